import type { ReactNode } from 'react';
import { DialogCloseLink, DialogFrame, showFramedDialog } from './dialog-frame';
import { exitConfirmNoHandler } from './exit-confirm';
import { WHO_CAN_REG_TITLE } from '../../core/utils/constants';
import { RegistrationRulesList } from './registration-rules-list';
import './who-can-reg-dialogue.css';

// Who may register: the registration rules in a framed dialog, opened by the information icon of the sign-up
// page and of the home dashboard. "بستن", a tap outside and the back key close it.

const CLOSE = 'بستن';

/** The dialog's content builder; the caller shows it centred, closable by a tap outside. */
export function whoCanRegDialogue(): (close: (result?: boolean) => void) => ReactNode {
  return function WhoCanRegContent(close) {
    return (
      <DialogFrame actions={<DialogCloseLink text={CLOSE} onClick={() => exitConfirmNoHandler(close)} />}>
        <h2 className="w-who-can-reg-title">{WHO_CAN_REG_TITLE}</h2>
        {/* A box that scrolls: a keyboard reaches and scrolls it, a screen reader names it. */}
        <div className="w-who-can-reg-rules" role="region" aria-label={WHO_CAN_REG_TITLE} tabIndex={0}>
          <RegistrationRulesList />
        </div>
      </DialogFrame>
    );
  };
}

/** Shows the who-can-register dialog the way both callers do. */
export function showWhoCanRegDialogue(): Promise<boolean | undefined> {
  return showFramedDialog<boolean>(whoCanRegDialogue(), { barrierDismissible: true, label: WHO_CAN_REG_TITLE });
}
