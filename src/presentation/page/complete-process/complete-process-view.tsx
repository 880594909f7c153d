/*
 * Draws the closing page of the registration from two sources: the route argument gives the name,
 * gender, course and council number, and the shared CompleteProcessController gives the review
 * reply. On first mount the view asks the controller to open the page, and a pull to refresh asks
 * it for the documents' status again. The status block then shows a rejected, a confirmed or a
 * pending state, judged by the overall status first. From here the user goes on to the upload
 * page, with flags telling which pictures were rejected, or leaves through leaveSignIn.
 */
import { useCallback, useEffect, useRef } from 'react';
import { readController, useController } from '../../../controller/controller-registry';
import { CompleteProcessController, CONFIRMED, REJECTED } from '../../../controller/complete-process-controller';
import { CompleteProcessArguments } from '../../../core/routes/complete-process-arguments';
import { type ScreenContext } from '../../../core/routes/screen-context';
import { useExitConfirm, useScreenContext } from '../../shell/screen-context';
import { UpdateDocumentsArguments } from '../../../core/routes/update-documents-arguments';
import { colors } from '../../../core/utils/constants';
import { medicalFields } from '../../../core/utils/medical-fields';
import { leaveSignIn } from '../../../service/sign-in-session';
import { customButton } from '../../widget/buttons';
import { LottieAnimation } from '../../widget/lottie-animation';
import { PullToRefresh } from '../home/pull-to-refresh';
import './complete-process-view.css';

// The last screen of the registration: the congratulation with the council number, and the review status of
// the personal photo and the signature sample, with the way to send a rejected one again.

export const MEMBERSHIP_DONE = 'عضویت شما با موفقیت انجام شد.';
/** Stands between the name line and the council number: "your membership in the medical council with". */
export const MEMBERSHIP_PHRASE = 'عضویت شما در سازمان نظام پزشکی با ';
/**
 * The trailing blank parts this label from the number, which is drawn in a span of its own right
 * after it; REGISTERED starts with a blank for the same reason.
 */
export const COUNCIL_NUMBER = 'شماره نظام ';
export const REGISTERED = ' ثبت گردید.';
export const WELCOME = 'ورود شما را به جامعه فرهیخته پزشکی تبریک و خیرمقدم عرض مینماییم.';
export const PHOTO_REJECTED = 'عکس پرسنلی رد شده است.';
export const SIGNATURE_REJECTED = 'تصویر امضا رد شده است.';
export const DESCRIPTION = 'توضیحات: ';
export const THREE_DAYS =
  'تنها سه روز برای بارگذاری تصویر صحیح فرصت دارید، در غیر اینصورت شماره نظام پزشکی شما غیرفعال خواهد شد.';
export const SEND_AGAIN = 'ارسال مجدد تصویر رد شده';
export const BOTH_CONFIRMED = 'تصویر پرسنلی و عکس امضا تایید شده است.';
export const UNDER_REVIEW = 'تصاویر امضا و پرسنلی، در حال بررسی توسط کارشناس میباشد.';
export const BACK_TO_LOGIN = 'بازگشت به صفحه ورود';

/**
 * Compared with the route's gender text by strict equality, so any other spelling gets no form of
 * address.
 */
const MAN = 'مرد';
const WOMAN = 'زن';

/** The form of address for the applicant's gender and the grade of the course. */
export function nameOfUser(gender: string, courseStudyId: number): string {
  // A course id that medicalFields does not hold leaves gradeId undefined; none of the cases below
  // then matches and the result is the empty text.
  const gradeId = medicalFields.get(courseStudyId)?.gradeId;
  // Both values must match: grade 5 with 'زن' passes over this line and returns the next one,
  // while grade 2 with 'زن' gets the same address without "دکتر".
  if (gradeId === 5 && gender === MAN) return 'جناب آقای دکتر';
  if (gradeId === 5 && gender === WOMAN) return 'سرکار خانم دکتر';
  if (gradeId === 2 && gender === MAN) return 'جناب آقای';
  if (gradeId === 2 && gender === WOMAN) return 'سرکار خانم';
  return '';
}

/** "بازگشت به صفحه ورود": forgets the sign-in ("expireStatus" and "mirvalQuestion" stay) and opens the sign-up page alone. */
export function clickToBack(ctx: ScreenContext): Promise<void> {
  return leaveSignIn(ctx, 'backToLogin');
}

/**
 * Sets one animation beside one paragraph per entry of `lines`. The position serves as the key
 * because the lines have no id of their own and two equal texts would otherwise clash.
 */
function Row({ animation, size, lines }: { animation: string; size: number; lines: string[] }) {
  return (
    <div className="cp-row">
      <span className="cp-row-animation" style={{ width: size, height: size }}>
        <LottieAnimation path={animation} width={size} height={size} />
      </span>
      <div className="cp-row-lines">
        {lines.map((line, i) => (
          <p key={i}>{line}</p>
        ))}
      </div>
    </div>
  );
}

const REJECTED_ANIMATION = 'assets/json/rejected.json';

/**
 * The overall status picks the block; the statuses of photo and signature count only inside the
 * rejected one. With overall and photo REJECTED but the signature CONFIRMED, it shows the photo
 * row with its reason, the three-day notice and the button, and no signature row.
 */
function RejectedDocumentButton({ ctx }: { ctx: ScreenContext }) {
  const controller = useController(CompleteProcessController);
  const reply = controller.statusReply;
  if (reply.overallRequestReviewStatus === REJECTED) {
    return (
      <div className="cp-rejected-box" data-testid="document-block">
        {reply.lastPersonalPhotoStatus === REJECTED && (
          <Row animation={REJECTED_ANIMATION} size={24} lines={[PHOTO_REJECTED, DESCRIPTION + controller.photoReason]} />
        )}
        {reply.lastSignaturePhotoStatus === REJECTED && (
          <Row
            animation={REJECTED_ANIMATION}
            size={24}
            lines={[SIGNATURE_REJECTED, DESCRIPTION + controller.signatureReason]}
          />
        )}
        <Row animation={REJECTED_ANIMATION} size={24} lines={[THREE_DAYS]} />
        {customButton({
          text: SEND_AGAIN,
          // The flags are read from the controller at the press, not when the button is drawn.
          // They are the controller's own, while the rows above go by the reply's statuses, so the
          // two have to agree.
          handler: () =>
            void ctx.navigator.push('/updateDocument', new UpdateDocumentsArguments({ personalPhoto: controller.photoRejected, signatureSample: controller.signatureRejected })),
          width: '60%',
        })}
      </div>
    );
  }
  if (reply.overallRequestReviewStatus === CONFIRMED) {
    return (
      <div data-testid="document-block">
        <Row animation="assets/json/success2.json" size={20} lines={[BOTH_CONFIRMED]} />
      </div>
    );
  }
  // Taken for every other overall status, a missing one included. The wrapper stays even when
  // pendingRow is false and there is nothing to show in it.
  return (
    <div data-testid="document-block">
      {controller.pendingRow && <Row animation="assets/json/waiting.json" size={20} lines={[UNDER_REVIEW]} />}
    </div>
  );
}

export default function CompleteProcessView({ argument }: { argument?: unknown }) {
  const ctx = useScreenContext();
  useExitConfirm();
  // The route argument is untyped; when nothing can be read from it, blank values let the page
  // still draw, with an empty name and council number.
  const args = CompleteProcessArguments.from(argument) ?? new CompleteProcessArguments({ mcCode: '', name: '', family: '', gender: '', courseStudyId: 0 });
  const started = useRef(false);

  // Returns the controller's result to PullToRefresh, and stays the same function as long as `ctx`
  // does.
  const getDocumentsStatus = useCallback(() => readController(CompleteProcessController).getDocumentStatus(ctx), [ctx]);

  // The ref is set before the call and survives redraws, so a second run of the effect, after a
  // changed `ctx` or React's repeated development run, does not open the page twice.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void readController(CompleteProcessController).openPage(ctx);
  }, [ctx]);

  // JSX drops the line breaks between the pieces of the paragraph, so the blanks and '\n' are
  // written into the strings; whether a '\n' shows as a new line is up to the style sheet.
  return (
    <div className="page complete-process-page">
      <PullToRefresh onRefresh={getDocumentsStatus}>
        <div className="cp-content">
          <h1 className="cp-title" style={{ color: colors.success }}>
            {MEMBERSHIP_DONE}
          </h1>
          <div className="cp-success">
            <LottieAnimation path="assets/json/success2.json" width={64} height={64} />
          </div>
          <p className="cp-paragraph" data-testid="congratulation">
            {nameOfUser(args.gender, args.courseStudyId)}
            <b>{' ' + args.name + ' ' + args.family + ' \n'}</b>
            {MEMBERSHIP_PHRASE + ' \n'}
            {COUNCIL_NUMBER}
            <span className="cp-mc-code">{args.mcCode}</span>
            {REGISTERED + ' \n'}
            <span className="cp-welcome">{WELCOME}</span>
          </p>
          <RejectedDocumentButton ctx={ctx} />
          <div className="cp-back">{customButton({ text: BACK_TO_LOGIN, handler: () => void clickToBack(ctx), width: '90%' })}</div>
        </div>
      </PullToRefresh>
    </div>
  );
}
