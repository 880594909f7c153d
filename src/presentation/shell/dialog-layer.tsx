import type { ReactNode } from 'react';
import { RouteEntryContext } from '../../core/routes/route-entry';
import { useDialogFocus } from './dialog-focus';
import { dialogStack, type DialogOptions, type OpenDialog } from './dialog-host';

// The open dialogs on screen: each over a barrier, drawn in its page's context, the ones below the topmost
// inert, with the focus taken in and given back (dialog-focus.ts). Every dialog opens through `showDialog`, so
// this comes with the first dialog's code, and the host in the app's root draws with it from then on.

function OpenDialogs({ dialogs }: { dialogs: readonly OpenDialog[] }) {
  const focus = useDialogFocus(dialogs);
  return (
    <>
      {dialogs.map((d, i) => (
        <RouteEntryContext.Provider key={d.id} value={d.owner ?? null}>
          <div
            className={d.options.kind === 'sheet' ? 'dialog-barrier sheet-barrier' : 'dialog-barrier'}
            data-testid="dialog-barrier"
            inert={i < dialogs.length - 1}
            style={d.options.blur ? { backdropFilter: `blur(${d.options.blur}px)` } : undefined}
            onClick={(e) => {
              if (e.target === e.currentTarget && d.options.barrierDismissible !== false) d.close(undefined);
            }}
          >
            <div
              role="dialog"
              aria-modal="true"
              aria-label={d.options.label}
              className={d.options.kind === 'sheet' ? 'bottom-sheet' : 'dialog-body'}
              dir="rtl"
              tabIndex={-1}
              data-focus-target=""
              ref={focus.ref(d.id)}
              onKeyDown={focus.onKeyDown}
            >
              {d.render(d.close)}
            </div>
          </div>
        </RouteEntryContext.Provider>
      ))}
    </>
  );
}

/** Shows a dialog and resolves with the value it is closed with (undefined for a barrier tap or the back key). */
export function showDialog<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  options?: DialogOptions,
): Promise<T | undefined> {
  dialogStack.drawWith(OpenDialogs);
  return dialogStack.open(render, options);
}
