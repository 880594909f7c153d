import type { ReactNode } from 'react';
import { DialogCloseLink, DialogFrame, showFramedDialog } from '../../widget/dialog-frame';
import { exitConfirmNoHandler } from '../../widget/exit-confirm';
import './video-auth-message.css';

// The waiting message while the face-authentication result is outstanding.

export const VIDEO_AUTH_WAIT =
  'جهت بررسی ویدئو و انتشار نتیجه احراز هویت تصویری، لطفا منتظر بمانید. برای بروز رسانی هر چند ثانیه، صفحه را به پایین بکشید.';
const CLOSE = 'بستن';

/** The message's content; the caller shows it as a dialog. */
export function videoAuthMessage(): (close: (result?: boolean) => void) => ReactNode {
  return function VideoAuthMessage(close) {
    return (
      <DialogFrame actions={<DialogCloseLink text={CLOSE} onClick={() => exitConfirmNoHandler(close)} />}>
        <p className="video-auth-message">{VIDEO_AUTH_WAIT}</p>
      </DialogFrame>
    );
  };
}

/** Shows the message centred; a tap outside or "بستن" closes it. */
export function showVideoAuthMessage(): Promise<boolean | undefined> {
  return showFramedDialog<boolean>(videoAuthMessage(), { barrierDismissible: true, label: VIDEO_AUTH_WAIT });
}
