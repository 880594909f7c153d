/*
 * Draws the sign-up form and turns a press of its button into the controller's sign-up call. The
 * form keys and text controllers are made once per mount and shared by the fields and the click
 * handler. That handler validates both fields, reads their text, then either saves the national
 * code and passes both values to signUpLoader, or stops the button and moves focus to an invalid
 * field. The busy flag and the button's loader belong to the controller, so they can outlive the
 * view and are reset when it mounts.
 */
import { useEffect, useState } from 'react';
import { IconDeviceMobile, IconInfoCircle } from '@tabler/icons-react';
import { SignUpController } from '../../../controller/sign-up-controller';
import { useController } from '../../../controller/controller-registry';
import { captureCrashEvent, reinitCrashReporting } from '../../../core/platform/crash-reporter';
import { useExitConfirm, useScreenContext } from '../../shell/screen-context';
import { colors, texts, WHO_CAN_REG_TITLE } from '../../../core/utils/constants';
import { customButtonLoader } from '../../widget/loading-button';
import { FormKey, focusFirstInvalid } from '../../widget/form-key';
import { PageForm } from '../../widget/page-form';
import { TextEditingController } from '../../widget/text-editing-controller';
import { customTextFieldEnableRegex } from '../../widget/text-fields';
import { removeFocus } from '../../widget/field-keyboard';
import './sign-up.css';
import { nationalCodeField } from '../../widget/national-code-field';
import { screenReaderHeading } from '../../widget/screen-reader-heading';

// The sign-up page: national code and mobile number; "ادامه" sends them and opens the code page on top.

export const signUpTexts = {
  /** Read by screen readers only: the page draws the logo where a heading would stand. */
  heading: 'ورود',
  nationalCode: 'کدملی',
  mobile: 'شماره همراه',
  mobileHint: 'لطفاً شماره همراه در اختیار خود که به نام خود شما باشد را وارد کنید.',
  continue: 'ادامه',
} as const;

export const signUpEvents = {
  success: { text: 'ورود موفقیت آمیز', culprit: 'ورود' },
  failure: { text: 'کدملی یا شماره موبایل اشتباه میباشد. ', culprit: 'مشکل در ورود' },
} as const;

export const LOGO = 'assets/images/duvra_logo_unnamed_primary_color.webp';

export default function SignUpView() {
  const controller = useController(SignUpController);
  const ctx = useScreenContext();
  // The initialiser function runs on the first render only. Building these objects in the render
  // body would hand the fields new keys and controllers on each redraw, and the typed text would
  // be lost to the click handler.
  const [form] = useState(() => ({
    nationalCodeKey: new FormKey(),
    mobileKey: new FormKey(),
    nationalCode: new TextEditingController(),
    mobile: new TextEditingController(),
  }));

  useEffect(() => {
    void reinitCrashReporting();
    // A busy flag or a spinner may be left from an earlier visit that ended elsewhere.
    controller.clearBusy();
    controller.buttonController.stop();
    // Started after the two resets, so they cannot undo a flag or spinner that it sets.
    void controller.signUpInit();
  }, [controller]);

  useExitConfirm();

  const clickOnContinue = async () => {
    removeFocus();
    // Both results are taken before they are combined. Calling validate inside the && below would
    // skip the mobile check whenever the national code fails.
    const nationalCodeValid = form.nationalCodeKey.validate();
    const mobileValid = form.mobileKey.validate();
    const nationalCode = form.nationalCode.text;
    const mobile = form.mobile.text;
    // There is no return here: after the message, the branch below is still chosen by the two
    // validation results alone.
    if (nationalCode === '' || mobile === '') {
      ctx.messenger.show(texts.fillFields, colors.redAccent, { fontSize: 15 });
      controller.buttonController.stop();
    }
    if (nationalCodeValid && mobileValid) {
      removeFocus();
      // The steps run strictly in turn, so a rejection while saving leaves signUpLoader uncalled.
      await controller.saveNationalCode(nationalCode);
      await captureCrashEvent(signUpEvents.success.text, signUpEvents.success.culprit, 'info');
      await controller.signUpLoader(ctx, nationalCode, mobile);
    } else {
      // This path never reaches signUpLoader, so the button is stopped here. The keys are then
      // passed in the order the fields stand on the page.
      controller.buttonController.stop();
      focusFirstInvalid(form.nationalCodeKey, form.mobileKey);
      await captureCrashEvent(signUpEvents.failure.text, signUpEvents.failure.culprit, 'error');
    }
  };

  // While the controller is busy, inert shuts the whole page, the info button included, to taps,
  // keys and focus.
  return (
    <div className="page sign-up-page" data-testid="sign-up-page" dir="rtl" data-busy={controller.busy} inert={controller.busy}>
      {screenReaderHeading(signUpTexts.heading)}
      <div className="sign-up-top">
        <button
          type="button"
          className="sign-up-info"
          aria-label={WHO_CAN_REG_TITLE}
          onClick={() => void ctx.dialogs.open('whoCanRegDialogue')}
        >
          <IconInfoCircle aria-hidden="true" />
        </button>
      </div>
      <img className="sign-up-logo" src={LOGO} width={172} height={172} alt="" />
      <PageForm className="sign-up-box">
        <div className="sign-up-field">
          {nationalCodeField({ formKey: form.nationalCodeKey, controller: form.nationalCode, label: signUpTexts.nationalCode })}
        </div>
        <div className="sign-up-field">
          {customTextFieldEnableRegex({
            formKey: form.mobileKey,
            controller: form.mobile,
            label: signUpTexts.mobile,
            tag: 'phoneNumber',
            maxLength: 11,
            suffixIcon: <IconDeviceMobile />,
            keyboardType: 'number',
            helperText: signUpTexts.mobileHint,
            allowPattern: '[0-9]',
          })}
        </div>
        <div className="sign-up-button-band">
          {customButtonLoader({
            text: signUpTexts.continue,
            handler: clickOnContinue,
            controller: controller.buttonController,
            width: 200,
            submit: true,
          })}
        </div>
      </PageForm>
    </div>
  );
}
