/*
 * Keeps the entered code in one TextEditingController that the pin field, the keypad handlers and
 * the verify handler share. A listener on that text switches the button on and off, so no handler
 * has to do so itself. Pressing the button sets the controller's busy flag, which makes the page
 * inert, and then hands the code and the ticket to `otpLoader`. The result comes back through
 * `controller.success`, which decides which event is reported and whether the page is left.
 */
import { useEffect, useState } from 'react';
import { IconPencil } from '@tabler/icons-react';
import { OTPController } from '../../../controller/otp-controller';
import { useController } from '../../../controller/controller-registry';
import { captureCrashEvent, reinitCrashReporting } from '../../../core/platform/crash-reporter';
import { CODE_PATTERN, smsCodeRetrieval } from '../../../core/platform/sms-code';
import { OTPArguments } from '../../../core/routes/otp-arguments';
import { useExitConfirm, useScreenContext } from '../../shell/screen-context';
import { replaceFarsiNumber } from '../../../core/utils/methods';
import { FormKey } from '../../widget/form-key';
import { customButtonLoader } from '../../widget/loading-button';
import { TextEditingController } from '../../widget/text-editing-controller';
import { NumericKeypad } from '../../widget/numeric-keypad';
import { CODE_LENGTH, PinCodeField } from '../../widget/pin-code-field';
import { appBar } from '../../widget/title-bars';
import './otp.css';

// The one-time-code page: the six digits from the keypad or the SMS, then "تایید" exchanges them and the
// sign-up ticket for the access token and opens the dashboard as the only page.

export const otpTexts = {
  title: 'تأیید شماره تماس',
  verify: 'تایید',
  /** Accessible names of the code field and the pencil. */
  codeField: 'کد یک بار مصرف',
  edit: 'ویرایش شماره همراه',
} as const;

/**
 * Both outcomes are reported through the crash reporter, told apart by level: 'info' for success,
 * 'error' for failure.
 */
export const otpEvents = {
  success: { text: 'کد یک بار مصرف صحیح میباشد.', culprit: 'کد یک بار مصرف' },
  failure: { text: 'کد یک بار مصرف صحیح نمیباشد. ', culprit: 'مشکل در کد یک بار مصرف' },
} as const;

export default function OTPView({ argument }: { argument?: unknown }) {
  const controller = useController(OTPController);
  const ctx = useScreenContext();
  // Parsed once, on the first render. An argument that `OTPArguments.from` turns down with null or
  // undefined gives an empty number and ticket, so the page still draws.
  const [args] = useState(() => OTPArguments.from(argument) ?? new OTPArguments({ mobileNumber: '', ticket: '' }));
  const [page] = useState(() => ({ formKey: new FormKey(), code: new TextEditingController() }));
  const [verify, setVerify] = useState(false);

  // None of the started promises is awaited, so opening never waits for the reporter or the SMS
  // retrieval. The busy flag is cleared here because it lives in the controller and can outlast a
  // page.
  useEffect(() => {
    void reinitCrashReporting();
    void smsCodeRetrieval.listenForCode(CODE_PATTERN);
    controller.setBusy(false);
    // A spinner left running by a call that ended with another page.
    controller.buttonController.stop();
    // Listening ends with the page.
    return () => void smsCodeRetrieval.stopListening();
  }, [controller]);

  useEffect(() => {
    // Only the exact length enables the button: the sixth digit turns it on, and deleting one
    // turns it off again.
    const onChange = (text: string) => setVerify(Array.from(text).length === CODE_LENGTH);
    page.code.addListener(onChange);
    return () => page.code.removeListener(onChange);
  }, [page]);

  useExitConfirm();

  const onKeyboardTap = (digit: string) => {
    // Reads the controller's text at the moment of the tap, not a rendered copy, so quick taps
    // each append to the latest code. A seventh digit is dropped.
    if (Array.from(page.code.text).length < CODE_LENGTH) page.code.setText(page.code.text + digit);
  };

  const onBackspace = () => {
    const chars = Array.from(page.code.text);
    // With an empty code nothing is set, so the listeners are not called.
    if (chars.length > 0) page.code.setText(chars.slice(0, -1).join(''));
  };

  const clickToVerify = async () => {
    controller.setBusy(true);
    await controller.otpLoader(ctx, page.code.text, args.ticket);
    if (controller.success) {
      // Awaited before leaving, so the dashboard opens only after the event call has settled.
      await captureCrashEvent(otpEvents.success.text, otpEvents.success.culprit, 'info');
      ctx.navigator.replaceAll('/home');
    } else {
      await captureCrashEvent(otpEvents.failure.text, otpEvents.failure.culprit, 'error');
    }
  };

  return (
    <div className="page otp-page" dir="rtl" data-busy={controller.busy} inert={controller.busy}>
      {appBar({ title: otpTexts.title })}
      <div className="otp-band">
        <div className="otp-number-row">
          <button type="button" className="otp-edit" aria-label={otpTexts.edit} onClick={() => ctx.navigator.pop()}>
            <IconPencil size={16} aria-hidden="true" />
          </button>
          <span className="otp-number" dir="ltr">
            {replaceFarsiNumber(args.mobileNumber)}
          </span>
        </div>
        <PinCodeField controller={page.code} label={otpTexts.codeField} fillsFromSms onDigit={onKeyboardTap} onBackspace={onBackspace} />
        <div className="otp-button-band">
          {customButtonLoader({
            text: otpTexts.verify,
            handler: clickToVerify,
            enabled: verify,
            controller: controller.buttonController,
            width: '50%',
          })}
        </div>
      </div>
      <NumericKeypad onDigit={onKeyboardTap} onBackspace={onBackspace} />
    </div>
  );
}
