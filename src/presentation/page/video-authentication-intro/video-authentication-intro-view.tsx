import { IconFaceId, IconInfoCircle } from '@tabler/icons-react';
import { texts } from '../../../core/utils/constants';
import { useScreenContext } from '../../shell/screen-context';
import { customButton } from '../../widget/buttons';
import { useExitConfirm } from '../../widget/exit-confirm';
import { stepIndicator } from '../../widget/step-indicator';
import { appBar } from '../../widget/title-bars';
import './video-authentication-intro-view.css';

// The introduction of the older video authentication: the step, the guide and "ضبط ویدئو", which opens the
// recording page on top of this one. It is reached by its name only.

export const videoAuthenticationIntroTexts = {
  title: 'ثبتنام',
  step: 'احراز هویت تصویری',
  stepText: '۲ از ۴',
  nextStep: 'اطلاعات تکمیلی',
  guideTitle: 'راهنمای احراز هویت تصویری',
  guide:
    'جهت تایید هویت شما نیاز به تصویر و ویدئو شما میباشد، برای گرفتن تصویر و ویدئو، تلفن همراه را کاملا روبروی صورت گرفته و پسزمینه تصویر سفید باشد. فاصله زمانی مجاز انجام این فرآیند ۱۵ دقیقه میباشد و بیشتر از این زمان، فرآیند احراز نشده تلقی میشود. همچنین تعداد دفعات مجاز عکس و ویدئو گرفتن ۲ بار میباشد و بیشتر از آن فرآیند احراز نشده تلقی میشود. در احراز هویت تصویری نیازمند اشارات با دست میباشد که در آن قسمت متناسب با اشارات خواسته شده از خود ویدئو بگیرید.',
  waitNote: 'پس از ضبط ویدئو، منتظر پاسخ آن بمانید. که نتیجه آن نهایتا تا ۱۰ دقیقه مشخص خواهد شد.',
} as const;

export default function VideoAuthenticationIntroView() {
  const ctx = useScreenContext();
  useExitConfirm();

  const clickRecordVideo = () => {
    void ctx.navigator.push('/videoAuthentication');
  };

  return (
    <div className="page video-auth-intro" dir="rtl">
      {appBar({ title: videoAuthenticationIntroTexts.title })}
      <div className="video-auth-intro-step">
        {stepIndicator({
          share: 0.5,
          text: videoAuthenticationIntroTexts.stepText,
          caption: videoAuthenticationIntroTexts.step,
          next: videoAuthenticationIntroTexts.nextStep,
        })}
      </div>
      <div className="video-auth-intro-icon" aria-hidden="true">
        <IconFaceId size={70} />
      </div>
      <h2 className="video-auth-intro-title">{videoAuthenticationIntroTexts.guideTitle}</h2>
      <p className="video-auth-intro-guide">{videoAuthenticationIntroTexts.guide}</p>
      {customButton({ text: texts.recordVideo, handler: clickRecordVideo, width: '60%' })}
      <div className="video-auth-intro-note">
        <IconInfoCircle size={20} aria-hidden="true" />
        <p>{videoAuthenticationIntroTexts.waitNote}</p>
      </div>
    </div>
  );
}
