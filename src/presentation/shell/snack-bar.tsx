import { useSyncExternalStore } from 'react';
import { Messenger, rootScaffoldMessengerKey, type SnackBarHandle } from './messenger';

/**
 * Shows `text` on `background` through the root message area; `duration` in whole seconds (default 4).
 * Without a mounted message area nothing is shown and nothing is returned.
 */
export function snackBar(text: string, background: string, options: { duration?: number } = {}): SnackBarHandle | undefined {
  return rootScaffoldMessengerKey.currentState?.show(text, background, { duration: options.duration, fontSize: 15 });
}

/** Characters of a message that are shown; a longer one (a server's error page sent back as its message) is cut. */
export const MESSAGE_SHOWN_LIMIT = 500;

/** `text`, or its first `MESSAGE_SHOWN_LIMIT` characters and "…" when it is longer. */
export function shownMessageText(text: string): string {
  if (text.length <= MESSAGE_SHOWN_LIMIT) return text;
  const chars = Array.from(text);
  return chars.length > MESSAGE_SHOWN_LIMIT ? `${chars.slice(0, MESSAGE_SHOWN_LIMIT).join('')}…` : text;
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
        {shownMessageText(message.text)}
      </div>
    </div>
  );
}
