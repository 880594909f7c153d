/*
 * Lays out the guide page shown before the face picture is taken. It keeps no state and loads
 * nothing: one button opens the tutorial over the page, the other moves on to the picture route.
 */
import { useExitConfirm, useScreenContext } from '../../shell/screen-context';
import { customButton } from '../../widget/buttons';
import { stepIndicator } from '../../widget/step-indicator';
import { appBar } from '../../widget/title-bars';
import { FaceBadge } from './face-badge';
import { GUIDE, GUIDE_TITLE } from './guide-texts';
import { showVideoTutorial } from './video-tutorial';
import './mirval-auth-intro-view.css';

// The introduction to the visual verification (step 2 of 4): the guide, the tutorial video and the way on to
// the face picture. The back key asks the exit question.

export const TITLE = 'ثبتنام';
/**
 * Has to agree with the share of 0.5 given to the step indicator below: 2 / 4 = 0.5. Neither value
 * is computed from the other.
 */
export const STEP_TEXT = '۲ از ۴';
export const STEP_CAPTION = 'احراز هویت تصویری';
export const NEXT_STEP = 'اطلاعات تکمیلی';
export const WATCH_TUTORIAL = 'مشاهده ویدیو راهنما';
export const CONTINUE = 'ادامه';

export function MirvalAuthIntroView() {
  const ctx = useScreenContext();
  useExitConfirm();

  // Uses `replaceAll`, so the picture page takes the place of the pages before it instead of being
  // stacked on this introduction.
  const clickContinue = () => ctx.navigator.replaceAll('/mirvalImage');

  return (
    <div className="page mirval-intro" dir="rtl">
      {appBar({ title: TITLE })}
      <div className="mirval-intro-body">
        {stepIndicator({ share: 0.5, text: STEP_TEXT, caption: STEP_CAPTION, next: NEXT_STEP })}
        <FaceBadge />
        <section className="mirval-guide" tabIndex={0} aria-label={GUIDE_TITLE}>
          <h2 className="mirval-guide-title">{GUIDE_TITLE}</h2>
          <p className="mirval-guide-text">{GUIDE}</p>
        </section>
        {customButton({ text: WATCH_TUTORIAL, handler: () => void showVideoTutorial(), width: '70%' })}
        {customButton({ text: CONTINUE, handler: clickContinue, width: '70%' })}
      </div>
    </div>
  );
}

export default MirvalAuthIntroView;
