import { useSyncExternalStore } from 'react';
import { Messenger, rootScaffoldMessengerKey, type SnackBarHandle } from './messenger';

/**
 * Shows `text` on `background` through the root message area; `duration` in whole seconds (default 4).
 * Without a mounted message area nothing is shown and nothing is returned.
 */
export function snackBar(text: string, background: string, options: { duration?: number } = {}): SnackBarHandle | undefined {
  return rootScaffoldMessengerKey.currentState?.show(text, background, { duration: options.duration, fontSize: 15 });
}

export function SnackBarHost({ messenger }: { messenger: Messenger }) {
  const message = useSyncExternalStore(messenger.subscribe, messenger.getSnapshot);
  if (!message) return null;
  const dark = message.background.toUpperCase() === '#FFEB3B';
  return (
    <div className="snack-bar-area" aria-live="polite">
      <div
        key={message.id}
        className="snack-bar"
        role="status"
        data-background={message.background}
        style={{ background: message.background, fontSize: message.fontSize, color: dark ? '#000' : '#fff' }}
      >
        {message.text}
      </div>
    </div>
  );
}
