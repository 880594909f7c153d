import { IconInfoCircle } from '@tabler/icons-react';
import { texts } from '../../../core/utils/constants';
import { useExitConfirm, useScreenContext } from '../../shell/screen-context';
import { customButton } from '../../widget/buttons';
import { stepIndicator } from '../../widget/step-indicator';
import { appBar } from '../../widget/title-bars';
import { FaceBadge } from '../mirval-auth-intro/face-badge';
import { GUIDE, GUIDE_TITLE } from '../mirval-auth-intro/guide-texts';
import './video-authentication-intro-view.css';

// The introduction of the older video authentication: the step, the guide and "ضبط ویدئو", which opens the
// recording page on top of this one. It is reached by its name only.

export const videoAuthenticationIntroTexts = {
  title: 'ثبتنام',
  step: 'احراز هویت تصویری',
  stepText: '۲ از ۴',
  /** The step as the document's title names it, apart from the face-image introduction that draws the same caption. */
  titleStep: 'احراز هویت ویدئویی',
  nextStep: 'اطلاعات تکمیلی',
  waitNote: 'پس از ضبط ویدئو، منتظر پاسخ آن بمانید. که نتیجه آن نهایتا تا ۱۰ دقیقه مشخص خواهد شد.',
} as const;

export default function VideoAuthenticationIntroView() {
  const ctx = useScreenContext();
  useExitConfirm();

  const clickRecordVideo = () => {
    void ctx.navigator.push('/videoAuthentication');
  };

  return (
    <div className="page video-auth-intro" dir="rtl" data-title-step={videoAuthenticationIntroTexts.titleStep}>
      {appBar({ title: videoAuthenticationIntroTexts.title })}
      <div className="video-auth-intro-step">
        {stepIndicator({
          share: 0.5,
          text: videoAuthenticationIntroTexts.stepText,
          caption: videoAuthenticationIntroTexts.step,
          next: videoAuthenticationIntroTexts.nextStep,
        })}
      </div>
      <FaceBadge />
      <h2 className="video-auth-intro-title">{GUIDE_TITLE}</h2>
      <p className="video-auth-intro-guide">{GUIDE}</p>
      {customButton({ text: texts.recordVideo, handler: clickRecordVideo, width: '60%' })}
      <div className="video-auth-intro-note">
        <IconInfoCircle size={20} aria-hidden="true" />
        <p>{videoAuthenticationIntroTexts.waitNote}</p>
      </div>
    </div>
  );
}
