import { useController } from '../../../controller/controller-registry';
import { IdentityInformationController } from '../../../controller/identity-information-controller';
import { showFramedDialog, DialogFrame } from '../../widget/dialog-frame';
import { customButton } from '../../widget/buttons';
import { exitConfirmBackHandler, exitConfirmNoHandler } from '../../widget/exit-confirm';
import { customTextFieldDisable } from '../../widget/text-fields';
import { useScreenContext } from '../../shell/screen-context';
import './identity-information.css';

// The two dialogs of a confirmed identity check: the registered names, which the applicant confirms (on to the
// visual verification) or disputes, and the warning before the names are disputed on the server. Neither
// closes on a tap outside or on the back key.

export const identityDialogTexts = {
  title: 'اطلاعات هویتی',
  fullName: 'نام و نام خانوادگی',
  fatherName: 'نام پدر',
  dispute: 'اعلام مغایرت',
  confirm: 'تایید',
  cancel: 'لغو',
  disputeWarning:
    'در صورت اعلام مغایرت باید به ثبت احوال مراجعه کنید و تا ۲۴ ساعت قادر به ادامه مسیر ثبت نام نخواهید بود.',
} as const;

/** First and family name joined by one blank; a name the reply left out leaves no stray blank. */
export function fullName(name: string, family: string): string {
  return [name, family].filter((part) => part !== '').join(' ');
}

function IdentityInfoShow() {
  const controller = useController(IdentityInformationController);
  const ctx = useScreenContext();
  return (
    <DialogFrame
      className="identity-dialog"
      actions={
        <div className="identity-dialog-actions w-link-button-row">
          <button type="button" className="w-dialog-close-link" onClick={() => void identityInfoReject()}>
            {identityDialogTexts.dispute}
          </button>
          {customButton({
            text: identityDialogTexts.confirm,
            handler: () => ctx.navigator.replaceAll('/mirvalAuthIntro'),
            width: 100,
          })}
        </div>
      }
    >
      <h2 className="identity-dialog-title">{identityDialogTexts.title}</h2>
      <div className="identity-dialog-field">
        {customTextFieldDisable({
          label: identityDialogTexts.fullName,
          value: fullName(controller.name, controller.family),
          textDirection: 'rtl',
          maxLines: 2,
        })}
      </div>
      <div className="identity-dialog-field">
        {customTextFieldDisable({ label: identityDialogTexts.fatherName, value: controller.fatherName, textDirection: 'rtl' })}
      </div>
    </DialogFrame>
  );
}

function IdentityInfoReject({ close }: { close: (result?: boolean) => void }) {
  const controller = useController(IdentityInformationController);
  const ctx = useScreenContext();
  return (
    <DialogFrame
      className="identity-dialog"
      actions={
        <div className="identity-dialog-actions w-link-button-row">
          <button
            type="button"
            className="w-dialog-close-link"
            aria-disabled={controller.rejecting}
            onClick={() => void controller.putIdentityInfoReject(ctx)}
          >
            {identityDialogTexts.confirm}
          </button>
          <button type="button" className="w-dialog-close-link" onClick={() => exitConfirmNoHandler(close)}>
            {identityDialogTexts.cancel}
          </button>
        </div>
      }
    >
      <p className="identity-dialog-warning">{identityDialogTexts.disputeWarning}</p>
    </DialogFrame>
  );
}

/** The registered names; settles when the dialog has gone (the next page opened and took it along). */
export async function identityInfoShow(): Promise<void> {
  await showFramedDialog(() => <IdentityInfoShow />, {
    barrierDismissible: false,
    onBack: exitConfirmBackHandler,
    label: identityDialogTexts.title,
  });
}

/** The warning before the names are disputed, over the result dialog; "لغو" returns to it. */
export async function identityInfoReject(): Promise<void> {
  await showFramedDialog<boolean>((close) => <IdentityInfoReject close={close} />, {
    barrierDismissible: false,
    onBack: exitConfirmBackHandler,
    label: identityDialogTexts.dispute,
  });
}
