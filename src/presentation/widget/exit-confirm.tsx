import { exitApp } from '../../core/platform/app-exit';
import { texts } from '../../core/utils/constants';
import { dialogStack } from '../shell/dialog-host';
import { showDialog } from '../shell/dialog-layer';
import { colorVars } from './widget-colors';
import './widgets.css';

// The exit question every main screen asks on the back key. The dialog ignores the back key and taps outside
// it; "خیر" closes it and the screen stays, "بله" ends the app. The screens ask it through the dialog table
// (`useExitConfirm`, `askExitQuestion` in screen-context.ts), so their code does not bring the dialogs'.

/** "خیر" and the close button of other dialogs: closes the dialog with false (the topmost one without `close`). */
export function exitConfirmNoHandler(close?: (result?: boolean) => void): void {
  if (close) close(false);
  else dialogStack.top?.close(false);
}

/** "بله": ends the app's process with exit code 0. */
export function exitConfirmYesHandler(): Promise<void> {
  return exitApp(0);
}

/** The back key while such a dialog is open: refused, so the dialog stays. */
export function exitConfirmBackHandler(): boolean {
  return false;
}

function ExitConfirmDialog({ close }: { close: (result?: boolean) => void }) {
  return (
    <div className="w-exit-confirm" style={colorVars}>
      <p className="w-exit-question" dir="rtl">
        {texts.exitQuestion}
      </p>
      <div className="w-exit-actions">
        <button type="button" className="w-btn w-btn-filled w-dialog-btn" onClick={() => exitConfirmNoHandler(close)}>
          {texts.no}
        </button>
        <button type="button" className="w-btn w-btn-filled w-dialog-btn" onClick={() => void exitConfirmYesHandler()}>
          {texts.yes}
        </button>
      </div>
    </div>
  );
}

/** Shows the exit question; answers the dialog's result, or false when it closes without one. */
export async function exitConfirm(): Promise<boolean> {
  const result = await showDialog<boolean>((close) => <ExitConfirmDialog close={close} />, {
    barrierDismissible: false,
    onBack: exitConfirmBackHandler,
    label: texts.exitQuestion,
  });
  return result ?? false;
}
