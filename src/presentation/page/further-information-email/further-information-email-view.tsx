/*
 * Keeps both parts of the step in one component and lets controller.codeSent decide which is
 * drawn. The typed address and code live in page state, while the controller owns the requests and
 * the loading, busy and verifying flags. The address is copied in from the controller after its
 * initial load, and goes back to it when a code is requested. The digit handlers serve both the
 * code field and the keypad, and a full code goes straight to the controller for checking. The
 * controller outlives the page, so it is reset after loading and again on unmount.
 */
import { useEffect, useState } from 'react';
import { IconMail } from '@tabler/icons-react';
import { useController } from '../../../controller/controller-registry';
import { FurtherInformationEmailController } from '../../../controller/further-information-email-controller';
import { captureCrashEvent, reinitCrashReporting } from '../../../core/platform/crash-reporter';
import { colors, texts } from '../../../core/utils/constants';
import { useExitConfirm, useScreenContext } from '../../shell/screen-context';
import { snackBar } from '../../shell/snack-bar';
import { customButton } from '../../widget/buttons';
import { FormKey, focusFirstInvalid } from '../../widget/form-key';
import { PageForm } from '../../widget/page-form';
import { HexagonDots, loaderPage } from '../../widget/loader-page';
import { customButtonLoader } from '../../widget/loading-button';
import { NumericKeypad } from '../../widget/numeric-keypad';
import { CODE_LENGTH, PinCodeField } from '../../widget/pin-code-field';
import { StepPage } from '../../widget/step-page';
import { TextEditingController } from '../../widget/text-editing-controller';
import { customTextFieldDisable, customTextFieldEnable } from '../../widget/text-fields';
import './further-information-email.css';
import { RegistrationStates } from '../../../model/registration-states';

// The e-mail page: the address part asks the server for a code to the typed address; the code part takes the
// six digits on the keypad and checks them as soon as the sixth is typed, which opens the document upload.

export const emailTexts = {
  caption: 'ثبت ایمیل',
  next: 'بارگذاری مدارک',
  email: 'ایمیل',
  continue: 'ادامه',
  editEmail: 'ویرایش ایمیل',
  /** Accessible name of the code field. */
  codeField: 'کد تایید ایمیل',
} as const;

export const emailEvents = {
  email: { text: 'ایمیل اشتباه میباشد. ', culprit: 'مشکل در ایمیل' },
  code: { text: 'کد یک بار مصرف صحیح نمیباشد. ', culprit: 'مشکل در کد یک بار مصرف' },
} as const;

/**
 * Counts characters by code point, the same way onBackspace splits them, so length and deletion
 * agree.
 */
const codeLength = (text: string) => Array.from(text).length;

export default function FurtherInformationEmailView() {
  const controller = useController(FurtherInformationEmailController);
  const ctx = useScreenContext();
  const [page] = useState(() => ({
    emailKey: new FormKey(),
    codeKey: new FormKey(),
    addressKey: new FormKey(),
    email: new TextEditingController(),
    code: new TextEditingController(),
  }));
  // The report has been asked for and the field filled: until then the loader page shows.
  const [filled, setFilled] = useState(false);

  useEffect(() => {
    void reinitCrashReporting();
    controller.ignorePointerOffInit();
    // A spinner left running by a call that ended with another page.
    controller.buttonController.stop();
    // Local to one run of the effect, so a late answer belonging to an earlier run cannot fill the
    // field for a newer one.
    let open = true;
    const getFiled = async () => {
      await controller.initLoader(ctx);
      if (!open) return;
      // The address is copied before closePage resets the controller. That reset clears a
      // code-sent flag left from an earlier opening, so the page starts with the address part.
      // Setting filled comes last, which keeps the loader up until the field has its text.
      page.email.setText(controller.email);
      controller.closePage();
      setFilled(true);
    };
    void getFiled();
    return () => {
      open = false;
      controller.closePage();
    };
  }, [controller, ctx, page]);

  // Whenever the address part shows, the code starts empty.
  useEffect(() => {
    // With no dependency list this runs after each render, so whatever makes codeSent false needs
    // no clearing of its own.
    if (!controller.codeSent) page.code.clear();
  });

  // The filled flag covers the first render, before the effect has had a chance to start the load.
  const loading = controller.loading || !filled;
  useExitConfirm(loading);

  const sendEmailEvent = () => captureCrashEvent(emailEvents.email.text, emailEvents.email.culprit, 'error');

  const clickSendVerifyCode = async () => {
    // Validated even when empty, so the field shows its own message beside the snack bar.
    const valid = page.emailKey.validate();
    const email = page.email.text;
    if (email === '') {
      snackBar(texts.fillFields, colors.error);
      controller.buttonController.stop();
      focusFirstInvalid(page.emailKey);
      await sendEmailEvent();
    } else if (valid) {
      // Not awaited, and the button is not stopped here: once the request starts, the spinner is
      // the controller's to end.
      void controller.registerEmailLoader(ctx, email);
    } else {
      controller.buttonController.stop();
      focusFirstInvalid(page.emailKey);
      await sendEmailEvent();
    }
  };

  // From 1234, pressing 5 gives five digits: verifying is switched off and an event is reported.
  // Pressing 6 then gives six digits and starts the check.
  const onKeyboardTap = (digit: string) => {
    // The code is six digits: a seventh press changes nothing.
    if (codeLength(page.code.text) >= CODE_LENGTH) return;
    // Stored before the length is read again, since both the test and the check use
    // page.code.text.
    page.code.setText(page.code.text + digit);
    if (codeLength(page.code.text) === CODE_LENGTH) {
      controller.setVerifying(true);
      void controller.verifyEmailLoader(ctx, page.code.text);
    } else {
      controller.setVerifying(false);
      void captureCrashEvent(emailEvents.code.text, emailEvents.code.culprit, 'error');
    }
  };

  // Does nothing on an empty code. Deleting never starts a check, but it makes room for a new
  // sixth digit, which does.
  const onBackspace = () => {
    const chars = Array.from(page.code.text);
    if (chars.length > 0) page.code.setText(chars.slice(0, -1).join(''));
  };

  // Stands after all the hooks, whose order must not change between the loading and the loaded
  // render.
  if (loading) return loaderPage();

  // While a request is busy the whole part is inert, so the address cannot be edited or sent
  // again.
  const registerEmail = (
    <PageForm className="email-part" data-busy={controller.busy} inert={controller.busy}>
      <div className="email-field">
        {customTextFieldEnable({
          formKey: page.emailKey,
          controller: page.email,
          label: emailTexts.email,
          tag: 'email',
          maxLength: 50,
          suffixIcon: <IconMail />,
          textDirection: 'ltr',
          keyboardType: 'email',
        })}
      </div>
      {customButtonLoader({
        text: emailTexts.continue,
        handler: clickSendVerifyCode,
        controller: controller.buttonController,
        width: '100%',
        submit: true,
      })}
    </PageForm>
  );

  // Shows the address read-only from page.email, the same text that was sent; going back to edit
  // therefore finds it as typed.
  const confirmEmail = (
    <div className="email-part email-code-part">
      <div className="email-field">
        {customTextFieldDisable({
          formKey: page.addressKey,
          label: emailTexts.email,
          value: page.email.text,
          suffixIcon: <IconMail />,
          textDirection: 'ltr',
        })}
      </div>
      {customButton({ text: emailTexts.editEmail, handler: () => controller.editEmail(ctx), width: '56%' })}
      <PinCodeField controller={page.code} label={emailTexts.codeField} onDigit={onKeyboardTap} onBackspace={onBackspace} />
      {controller.verifying && (
        <div className="email-verifying" role="status" aria-label={texts.loading}>
          <HexagonDots size={80} color={colors.brand} />
        </div>
      )}
      <NumericKeypad onDigit={onKeyboardTap} onBackspace={onBackspace} />
    </div>
  );

  // The address part brings its own PageForm, and HTML forms cannot be nested, so StepPage is
  // given form={false}.
  return (
    <StepPage
      className="email-page"
      form={false}
      back={{ route: 'nezamCity', state: RegistrationStates.ADDRESS_ADDED }}
      step={{ share: 0.75, text: '۳ از ۴', caption: emailTexts.caption, next: emailTexts.next }}
    >
      {controller.codeSent ? null : registerEmail}
      <div className="email-gap-15" />
      {controller.codeSent ? confirmEmail : null}
    </StepPage>
  );
}
