/*
 * Lets the user record a short video, confirm the card serial and send both. On mount the
 * controller loads the report and its three serial parts are copied into the local form, which the
 * user may then edit. The video, the letter and the text fields belong to this mounted page, while
 * loading, busy and the send button's state live in the shared controller and outlast it. Sending
 * validates both number fields, joins the parts into one serial and hands it with the file to the
 * controller; a failed check records an event instead.
 */
import { useEffect, useState } from 'react';
import { IconChevronDown, IconNumbers } from '@tabler/icons-react';
import { readController, useController } from '../../../controller/controller-registry';
import { VIDEO_FILE_NAME, VideoAuthenticationController } from '../../../controller/video-authentication-controller';
import { showError } from '../../../core/network/failure-effects';
import { captureCrashEvent, reinitCrashReporting } from '../../../core/platform/crash-reporter';
import { colors, texts } from '../../../core/utils/constants';
import { useExitConfirm, useScreenContext } from '../../shell/screen-context';
import { customButtonNotFilled } from '../../widget/buttons';
import { customButtonIcon } from '../../widget/icon-buttons';
import { FormKey } from '../../widget/form-key';
import { loaderPage } from '../../widget/loader-page';
import { customButtonLoader } from '../../widget/loading-button';
import { LottieAnimation } from '../../widget/lottie-animation';
import { TextEditingController } from '../../widget/text-editing-controller';
import { customTextFieldEnable } from '../../widget/text-fields';
import { appBarBack } from '../../widget/title-bars';
import { VideoCapture } from './video-capture';
import './video-authentication-view.css';

// The recording page of the older video authentication, opened on top of its introduction. Without a video:
// the record button. Once this page has recorded one: an animation and the national card's serial, pre-filled
// from the report; "ارسال" sends, "ضبط مجدد" puts a fresh page in this one's place.

export const videoAuthenticationTexts = {
  title: 'ضبط ویدئو',
  serial: 'سریال پشت کارت ملی',
  eightDigits: 'هشت رقم',
  oneDigit: 'یک رقم',
  letter: 'حرف سریال کارت ملی',
  recordAgain: 'ضبط مجدد',
  send: 'ارسال',
} as const;

/**
 * Passed unchanged to the crash reporter when the serial fails its check; the text's trailing
 * space is part of the value.
 */
export const videoAuthenticationEvents = {
  failure: { text: 'سریال پشت کارت ملی ناقص میباشد. ', culprit: 'مشکل در سریال کارت ملی' },
} as const;

export const SELFIE_ANIMATION = 'assets/json/cellphone_selfie.json';

/** "A" to "Z". */
export const LETTERS: readonly string[] = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));

/** Nothing to ask for: the recording stays in the app's own memory and is never written to shared storage. */
async function getStoragePermission(): Promise<void> {}

/**
 * Draws one of four states: the loader, the record button, the recorder, or the serial form once a
 * video exists. A video takes precedence over capturing.
 */
export default function VideoAuthenticationView() {
  const ctx = useScreenContext();
  const controller = useController(VideoAuthenticationController);
  // Held here and not in the controller, so a freshly mounted page starts without a video.
  const [video, setVideo] = useState<File | undefined>(undefined);
  const [capturing, setCapturing] = useState(false);
  const [letter, setLetter] = useState('A');
  // The initializer runs once per mount, so the keys and text controllers stay the same objects
  // across renders. Built anew on each render, they would lose the typed text and, as a dependency
  // of the effect below, make it load the report again.
  const [form] = useState(() => ({
    oneDigitKey: new FormKey(),
    eightDigitKey: new FormKey(),
    oneDigit: new TextEditingController(),
    eightDigits: new TextEditingController(),
  }));
  useExitConfirm();

  useEffect(() => {
    void reinitCrashReporting();
    const c = readController(VideoAuthenticationController);
    // Clears a busy flag left in the shared controller by an earlier visit; otherwise the new page
    // would open inert.
    c.ignorePointerOffInit();
    let active = true;
    const getField = async () => {
      await c.initLoader(ctx);
      // The page may have been replaced while the report was loading; the cleanup sets active to
      // false, and the late result is then not written into its form.
      if (!active) return;
      // The parts are read after initLoader has finished. For '1B12345678' they are 'B', '1' and
      // '12345678'; a part that is null or undefined becomes 'A' or empty text.
      setLetter(c.cardLetter ?? 'A');
      form.oneDigit.setText(c.cardDigit ?? '');
      form.eightDigits.setText(c.cardNumber ?? '');
    };
    void getField();
    return () => {
      active = false;
    };
  }, [ctx, form]);

  // Stays below the hooks: returning before one of them would change the number of hooks between
  // renders, which React does not allow. The state above survives the loader, as the component
  // itself remains mounted.
  if (controller.loading) return loaderPage();

  const captureVideo = async () => {
    await getStoragePermission();
    setCapturing(true);
  };

  // Handles the send button: the number fields are checked first, then either the controller takes
  // over or the failure is recorded.
  const clickContinue = async () => {
    // Both validations run before their results are combined; inside a single && a failing first
    // field would keep the second from showing its own message.
    const oneDigitValid = form.oneDigitKey.validate();
    const eightDigitsValid = form.eightDigitKey.validate();
    const oneDigit = form.oneDigit.text;
    const eightDigits = form.eightDigits.text;
    // There is no return here: an empty field shows the snack bar and then goes on to the check
    // below, where its failed validation leads to the event.
    if (oneDigit === '' || eightDigits === '') {
      showError(ctx, texts.fillFields);
      controller.buttonController.stop();
    }
    // The form is drawn only with a video, but the type still allows undefined, so the check is
    // needed to pass it on.
    if (oneDigitValid && eightDigitsValid && video) {
      // The serial's order is digit, letter, eight digits, as in '1' + 'B' + '12345678', although
      // the form draws the eight digits first.
      await controller.processVideoAuth(ctx, video, oneDigit + letter + eightDigits);
    } else {
      controller.ignorePointerOffInit();
      await captureCrashEvent(videoAuthenticationEvents.failure.text, videoAuthenticationEvents.failure.culprit, 'error');
    }
  };

  // Called as a function and not used as a component: a component defined inside the render would
  // be a new type each time, and its fields would be remounted and lose focus.
  const mountedVideo = () => (
    <div className="video-auth-serial" dir="rtl">
      <p className="video-auth-serial-label">{videoAuthenticationTexts.serial}</p>
      <div className="video-auth-serial-row">
        <div className="video-auth-eight">
          {customTextFieldEnable({
            formKey: form.eightDigitKey,
            controller: form.eightDigits,
            label: videoAuthenticationTexts.eightDigits,
            tag: 'id8',
            maxLength: 8,
            suffixIcon: <IconNumbers />,
            textDirection: 'ltr',
            keyboardType: 'number',
          })}
        </div>
        <label className="video-auth-letter">
          <select aria-label={videoAuthenticationTexts.letter} value={letter} onChange={(e) => setLetter(e.target.value)}>
            {LETTERS.map((l) => (
              <option key={l} value={l}>
                {l}
              </option>
            ))}
          </select>
          <IconChevronDown aria-hidden="true" />
        </label>
        <div className="video-auth-one">
          {customTextFieldEnable({
            formKey: form.oneDigitKey,
            controller: form.oneDigit,
            label: videoAuthenticationTexts.oneDigit,
            tag: '',
            maxLength: 1,
            suffixIcon: <IconNumbers />,
            textDirection: 'ltr',
            keyboardType: 'number',
          })}
        </div>
      </div>
      <div className="video-auth-actions">
        <div className="video-auth-action">
          {customButtonNotFilled({
            text: videoAuthenticationTexts.recordAgain,
            // Replaces this page with a new one on the same route, so the stack does not grow; the
            // video and edits go with the old page, and the new one loads the report again.
            handler: () => ctx.navigator.replaceTop('/videoAuthentication'),
            color: colors.error,
            width: 250,
          })}
        </div>
        <div className="video-auth-action">
          {customButtonLoader({ text: videoAuthenticationTexts.send, handler: clickContinue, controller: controller.buttonController, width: '100%' })}
        </div>
      </div>
    </div>
  );

  // While busy, inert keeps clicks and keyboard focus out of the whole column, the app bar
  // included, so the serial cannot change during sending.
  return (
    <div className="page video-auth" dir="rtl" aria-busy={controller.busy}>
      <div className={controller.busy ? 'video-auth-column video-auth-ignores-touches' : 'video-auth-column'} inert={controller.busy}>
        {appBarBack({ title: videoAuthenticationTexts.title })}
        <div className="video-auth-body">
          {video ? (
            <>
              <div className="video-auth-animation">
                <LottieAnimation path={SELFIE_ANIMATION} width="100%" height="100%" />
              </div>
              {mountedVideo()}
            </>
          ) : capturing ? (
            <VideoCapture
              fileName={VIDEO_FILE_NAME}
              onVideo={(file) => {
                // Takes the recorder off the page, which ends its hold on the camera; the stored
                // file then switches the page to the serial form.
                setCapturing(false);
                setVideo(file);
              }}
              onCancel={() => setCapturing(false)}
            />
          ) : (
            <div className="video-auth-circle">{customButtonIcon({ handler: captureVideo, width: '50%' })}</div>
          )}
        </div>
      </div>
    </div>
  );
}
