import { useState } from 'react';
import { exitApp } from '../../../core/platform/app-exit';
import { launchURL } from '../../../core/utils/utility';
import { customButton } from '../../widget/buttons';
import { showDialog } from '../../shell/dialog-layer';
import './version-dialog-box.css';

// The update dialog of the version gate: the update button opens the download page and the dialog stays;
// "بستن" ends the app. A tap outside does not close it; the back key does.

export const UPDATE_NEEDED_TEXT = '.نیاز به بروزرسانی اپلیکیشن دارید';
export const UPDATE_TEXT = 'برورسانی';
export const CLOSE_TEXT = 'بستن';

export class VersionDialogBoxArguments {
  constructor(readonly downloadLink: string) {}
}

export function VersionDialogBox({ argument }: { argument: VersionDialogBoxArguments }) {
  // The screen width at the time the dialog opens.
  const [width] = useState(() => Math.min(window.innerWidth, 430) * 0.4);
  return (
    <div className="version-dialog">
      <p className="version-dialog-text">{UPDATE_NEEDED_TEXT}</p>
      <div className="version-dialog-actions">
        <div className="version-dialog-update">{customButton({ text: UPDATE_TEXT, handler: () => launchURL(argument.downloadLink), width })}</div>
        <button type="button" className="text-button" onClick={() => void exitApp(0)}>
          {CLOSE_TEXT}
        </button>
      </div>
    </div>
  );
}

/** Shows the update dialog and resolves when it closes. */
export async function showVersionDialogBox(argument: VersionDialogBoxArguments): Promise<void> {
  await showDialog(() => <VersionDialogBox argument={argument} />, { barrierDismissible: false, label: UPDATE_NEEDED_TEXT });
}
