/*
 * Shows the outcomes of the graduation step as framed dialogs and ties their links to the
 * controller, the navigator or the exit handlers. Each exported function hands a builder to
 * showFramedDialog and returns its promise. The record's dialog displays what the shared
 * FurtherInformationController holds, and the discrepancy question is stacked over it as a second
 * dialog. The three error dialogs take no data, and their links lead away from the current page:
 * they open a route or end the app.
 */
import { FurtherInformationController } from '../../../controller/further-information-controller';
import { readController, useController } from '../../../controller/controller-registry';
import { replaceFarsiNumber } from '../../../core/utils/methods';
import { useScreenContext } from '../../shell/screen-context';
import { screenWidth } from '../../widget/alignment';
import { customButton } from '../../widget/buttons';
import { DialogCloseLink, DialogFrame, showFramedDialog } from '../../widget/dialog-frame';
import { exitConfirmBackHandler, exitConfirmNoHandler, exitConfirmYesHandler } from '../../widget/exit-confirm';
import { customTextFieldDisable } from '../../widget/text-fields';
import './further-information.css';

// The graduation step's dialogs: the record from the graduates' register, the discrepancy question over it,
// and one dialog for each of the register's errors. None closes on a tap outside; only the record's dialog
// closes on the back key (as "تایید" does).

export const graduationTexts = {
  title: 'اطلاعات دانشآموختگی',
  university: 'نام دانشگاه',
  courseStudy: 'رشته',
  studyLevel: 'مقطع تحصیلی',
  registerDate: 'تاریخ شروع دوره',
  graduateDate: 'تاریخ فراغت از تحصیل',
  note:
    'دانش آموختگان رشته هایی به جز دکترای حرفه ای پزشکی، دندانپزشکی و داروسازی و گروه کارشناسان دارای پروانه ' +
    '(تغذیه، مامایی، بینایی سنجی، گفتاردرمانی، شنوایی سنجی، فیزیوتراپی، ارتز و پروتز، کاردرمانی) شماره نظام پزشکی ' +
    'خود را با مراجعه حضوری به سازمان نظام پزشکی دریافت می کنند.',
  dispute: 'اعلام مغایرت',
  confirm: 'تایید',
  disputeWarning:
    'در صورت اعلام مغایرت باید به معاونت اموزشی دانشگاه خود مراجعه کنید و تا ۲۴ ساعت قادر به ادامه مسیر ثبت نام نخواهید بود.',
  cancel: 'لغو',
  notExist: 'اطلاعاتی جهت نمایش وجود ندارد، لطفا به معاونت آموزشی دانشگاه مراجعه فرمایید.',
  close: 'بستن',
  notPermitted: 'رشته غیرمجاز است.',
  exit: 'خروج',
  errorTitle: 'خطا',
  serverError: 'سرویس دانش آموختگان با مشکل مواجه شده است، لطفا بعدا تلاش بفرمایید.',
  retry: 'تلاش دوباره',
} as const;

/**
 * Disputing opens the question without closing this dialog, and void drops the answer, so nothing
 * here reacts to it. Confirming hands close to exitConfirmNoHandler, as the question's cancel link
 * does with its own close.
 */
function GraduationReport({ close }: { close: (result?: boolean) => void }) {
  // The controller's graduationTexts are the values of the record. The constant of the same name
  // in this module holds the labels, so the two must not be mixed up below.
  const record = useController(FurtherInformationController).graduationTexts;
  // Both dates pass through replaceFarsiNumber and are laid out left to right, which keeps their
  // parts in order among the right-to-left texts. The university's name may take two lines.
  return (
    <DialogFrame
      className="graduation-dialog"
      actions={
        <div className="w-link-button-row">
          <DialogCloseLink text={graduationTexts.dispute} onClick={() => void graduationReportRejectDialogue()} />
          {customButton({ text: graduationTexts.confirm, handler: () => exitConfirmNoHandler(close), width: screenWidth(0.3) })}
        </div>
      }
    >
      <h2 className="graduation-title">{graduationTexts.title}</h2>
      <div className="graduation-fields">
        {customTextFieldDisable({ label: graduationTexts.university, value: record.university, textDirection: 'rtl', maxLines: 2 })}
        {customTextFieldDisable({ label: graduationTexts.courseStudy, value: record.courseStudy, textDirection: 'rtl' })}
        {customTextFieldDisable({ label: graduationTexts.studyLevel, value: record.studyLevel, textDirection: 'rtl' })}
        {customTextFieldDisable({ label: graduationTexts.registerDate, value: replaceFarsiNumber(record.registerDate), textDirection: 'ltr' })}
        {customTextFieldDisable({ label: graduationTexts.graduateDate, value: replaceFarsiNumber(record.graduateDate), textDirection: 'ltr' })}
      </div>
      <p className="graduation-text">{graduationTexts.note}</p>
    </DialogFrame>
  );
}

/** The record's dialog; resolves when "تایید" or the back key has closed it. */
export function graduationReportShow(): Promise<boolean | undefined> {
  // No onBack is given here, unlike in the other dialogs, which leaves the back key to
  // showFramedDialog. Passing exitConfirmBackHandler as they do would change how the back key acts
  // on the record.
  return showFramedDialog<boolean>((close) => <GraduationReport close={close} />, {
    barrierDismissible: false,
    label: graduationTexts.title,
  });
}

/**
 * The close received here belongs to this dialog, so cancelling does not touch the record's dialog
 * below. Confirming does not call close: graduationReportReject gets the screen context, and what
 * follows is up to the controller.
 */
function GraduationReportReject({ close }: { close: (result?: boolean) => void }) {
  const controller = useController(FurtherInformationController);
  // Taken during render because it is a hook and cannot be called from the click handler, which
  // just passes it on.
  const ctx = useScreenContext();
  return (
    <DialogFrame
      actions={
        <div className="w-link-button-row">
          <DialogCloseLink text={graduationTexts.confirm} onClick={() => controller.graduationReportReject(ctx)} />
          <DialogCloseLink text={graduationTexts.cancel} onClick={() => exitConfirmNoHandler(close)} />
        </div>
      }
    >
      <p className="graduation-text">{graduationTexts.disputeWarning}</p>
    </DialogFrame>
  );
}

/** The discrepancy question over the record's dialog; "لغو" leaves the record's dialog open. */
export function graduationReportRejectDialogue(): Promise<boolean | undefined> {
  readController(FurtherInformationController);
  return showFramedDialog<boolean>((close) => <GraduationReportReject close={close} />, {
    barrierDismissible: false,
    onBack: exitConfirmBackHandler,
    label: graduationTexts.dispute,
  });
}

/** A link of a dialog that opens `route` as the only page, from the dialog's page. */
function OpenRouteLink({ text, route }: { text: string; route: string }) {
  // This link is a component of its own because the hook needs one: the dialogs that use it are
  // built by plain callbacks, where a hook has no place.
  const ctx = useScreenContext();
  // With all pages replaced, the back key has no earlier page to return to, so the applicant
  // cannot get back to the one that raised the error.
  return <DialogCloseLink text={text} onClick={() => ctx.navigator.replaceAll(route)} />;
}

/** No record in the register: "بستن" opens the dashboard alone. */
export function graduationReportNotExistWidget(): Promise<void> {
  // The builder does not take the close function it is offered; the link leaves through the
  // navigator instead. The promise carries no value, so a caller learns nothing from it about the
  // choice made.
  return showFramedDialog<void>(
    () => (
      <DialogFrame actions={<OpenRouteLink text={graduationTexts.close} route="/home" />}>
        <h2 className="graduation-title">{graduationTexts.title}</h2>
        <p className="graduation-text">{graduationTexts.notExist}</p>
      </DialogFrame>
    ),
    { barrierDismissible: false, onBack: exitConfirmBackHandler, label: graduationTexts.title },
  );
}

/** A course of study that is not permitted: "خروج" ends the app. */
export function unauthorizedField(): Promise<void> {
  // The message is the label too, since this dialog has no heading. void drops the promise of the
  // exit handler, and nothing here waits for the app to end.
  return showFramedDialog<void>(
    () => (
      <DialogFrame actions={<DialogCloseLink text={graduationTexts.exit} onClick={() => void exitConfirmYesHandler()} />}>
        <p className="graduation-text graduation-text-18">{graduationTexts.notPermitted}</p>
      </DialogFrame>
    ),
    { barrierDismissible: false, onBack: exitConfirmBackHandler, label: graduationTexts.notPermitted },
  );
}

/** The register is down: "تلاش دوباره" opens the further-information page afresh, "خروج" ends the app. */
export function serverGraduationErrorDialogue(): Promise<void> {
  // Retrying does not repeat the request within the dialog. It replaces all pages with the route,
  // and the newly mounted view runs its whole loading again. As in the other error dialogs, close
  // is not used.
  return showFramedDialog<void>(
    () => (
      <DialogFrame
        actions={
          <div className="w-link-button-row">
            <OpenRouteLink text={graduationTexts.retry} route="/furtherInformation" />
            <DialogCloseLink text={graduationTexts.exit} onClick={() => void exitConfirmYesHandler()} />
          </div>
        }
      >
        <h2 className="graduation-title graduation-title-30">{graduationTexts.errorTitle}</h2>
        <p className="graduation-text" dir="rtl">
          {graduationTexts.serverError}
        </p>
      </DialogFrame>
    ),
    { barrierDismissible: false, onBack: exitConfirmBackHandler, label: graduationTexts.errorTitle },
  );
}
