import { colors } from '../../../core/utils/constants';
import { settings } from '../../../core/utils/settings';
import { launchURL } from '../../../core/utils/utility';
import { customButton } from '../../widget/buttons';
import { showDialog } from '../../shell/dialog-layer';
import { shownMessageText } from '../../shell/snack-bar';
import { DialogFrame, showFramedDialog } from '../../widget/dialog-frame';
import { exitConfirmNoHandler } from '../../widget/exit-confirm';
import './sign-up.css';

// The sign-up page's two dialogs: the already-registered notice with the link to the member portal, and the
// error dialog of code 700.

export const alreadyRegisteredTexts = {
  lead: 'برای این کد ملی، شماره نظام پزشکی قبلا ثبت شده است، در حال حاضر این اپلیکیشن جهت ثبت نام فارغ التحصیلان میباشد، ',
  update: 'جهت بروزرسانی اطلاعات خود میتوانید از ',
  link: 'میزکاری',
  tail: ' در وب سایت استفاده نمایید.',
  /** The label ends with a zero-width non-joiner. */
  confirm: 'تأیید\u200c',
} as const;

export const errorDialogTexts = { title: 'خطا', close: 'بستن' } as const;

function AlreadyRegistered({ close }: { close: (result?: boolean) => void }) {
  return (
    <DialogFrame actions={customButton({ text: alreadyRegisteredTexts.confirm, handler: () => exitConfirmNoHandler(close), width: 100 })}>
      <p className="sign-up-alarm-text" dir="rtl">
        {alreadyRegisteredTexts.lead}
        {alreadyRegisteredTexts.update}
        <a
          className="sign-up-alarm-link"
          href={settings.portalLoginLink}
          style={{ color: colors.brand }}
          onClick={(e) => {
            e.preventDefault();
            void launchURL(settings.portalLoginLink);
          }}
        >
          {alreadyRegisteredTexts.link}
        </a>
        {alreadyRegisteredTexts.tail}
      </p>
    </DialogFrame>
  );
}

/**
 * The already-registered dialog: a tap outside does not close it, the back key and "تأیید" do; the link
 * opens the member portal and the dialog stays.
 */
export function alarmHaveMcCode(): Promise<boolean | undefined> {
  return showFramedDialog<boolean>((close) => <AlreadyRegistered close={close} />, {
    barrierDismissible: false,
    label: alreadyRegisteredTexts.link,
  });
}

/** The error dialog's content: "خطا", the message and "بستن". */
export function CustomDialogError({ message, close }: { message: string; close: (result?: boolean) => void }) {
  return (
    <div className="sign-up-error-card">
      <h2 className="sign-up-error-title" style={{ color: colors.error }}>
        {errorDialogTexts.title}
      </h2>
      <p className="sign-up-error-message" dir="rtl">
        {shownMessageText(message)}
      </p>
      <div className="sign-up-error-actions">
        <button type="button" className="text-button" onClick={() => exitConfirmNoHandler(close)}>
          {errorDialogTexts.close}
        </button>
      </div>
    </div>
  );
}

/** Shows the error dialog and settles when it closes ("بستن", a tap outside or the back key). */
export function showCustomDialogError(message: string): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => <CustomDialogError message={message} close={close} />, {
    barrierDismissible: true,
    label: errorDialogTexts.title,
  });
}
