/*
 * Renders the receiver step of the insurance order and submits the receiver. Opening the page
 * resets the controller and starts its load, and the loader page stands in while
 * `controller.loading` is set. The radio choice then decides where the receiver's data comes from:
 * the loaded values in the controller, or the four text controllers held in page state. Both
 * routes end in the same controller method with the same field names, and differ in the values and
 * in the receiver constant passed last. Only the typed route is validated first.
 */
import { useState } from 'react';
import { IconDeviceMobile, IconMail, IconMapPin, IconUser } from '@tabler/icons-react';
import { useController } from '../../../controller/controller-registry';
import {
  MedicalLiabilityInsuranceDetailsController,
  RECEIVER_OTHER,
  RECEIVER_SELF,
} from '../../../controller/medical-liability-insurance-details-controller';
import { reinitCrashReporting } from '../../../core/platform/crash-reporter';
import { MedicalLiabilityInsuranceDetailsArguments } from '../../../core/routes/medical-liability-insurance-details-arguments';
import { colors, texts } from '../../../core/utils/constants';
import { useExitConfirm, useScreenContext } from '../../shell/screen-context';
import { FormKey, focusFirstInvalid } from '../../widget/form-key';
import { loaderPage } from '../../widget/loader-page';
import { customButtonLoader } from '../../widget/loading-button';
import { TextEditingController } from '../../widget/text-editing-controller';
import { customTextFieldDisable, customTextFieldEnable, customTextFieldEnableRegex } from '../../widget/text-fields';
import { removeFocus } from '../../widget/field-keyboard';
import '../medical-liability-insurance/medical-liability-insurance.css';
import { usePageOpening } from '../../widget/use-page-opening';
import { InsuranceStepPage } from '../medical-liability-insurance/insurance-step-page';

// Who receives the insurance policy: the applicant (from the report) or another person typed here.

export const receiverTexts = {
  title: 'ثبتنام',
  heading: 'اطلاعات دریافت کننده',
  address: 'آدرس مکاتبهای',
  me: 'خودم تحویل میگیرم.',
  other: 'شخص دیگری تحویل میگیرد.',
  caption: 'مشخصات تحویل گیرنده',
  firstName: 'نام دریافت کننده',
  familyName: 'نام خانوادگی دریافت کننده',
  mobile: 'شماره همراه دریافت کننده',
  email: 'ایمیل دریافت کننده',
  continue: 'ادامه',
} as const;

/**
 * Doubles as the radio input's value and as the switch in the continue handler; the controller
 * gets RECEIVER_SELF or RECEIVER_OTHER instead of these strings.
 */
type ReceiverChoice = 'me' | 'other';

/**
 * Builds one key per field and one text controller per editable field. The address has a key but
 * no text controller, because its text comes from the insurance controller and is only displayed.
 */
function newForm() {
  return {
    addressKey: new FormKey(),
    firstNameKey: new FormKey(),
    familyNameKey: new FormKey(),
    mobileKey: new FormKey(),
    emailKey: new FormKey(),
    firstName: new TextEditingController(),
    familyName: new TextEditingController(),
    mobile: new TextEditingController(),
    email: new TextEditingController(),
  };
}

export default function MedicalLiabilityInsuranceDetailsView({ argument }: { argument?: unknown }) {
  const controller = useController(MedicalLiabilityInsuranceDetailsController);
  const ctx = useScreenContext();
  // An argument that yields no id becomes an empty string, so the page still renders and the
  // request then carries an empty UniqueId.
  const uniqueId = MedicalLiabilityInsuranceDetailsArguments.from(argument)?.uniqueId ?? '';
  const [choice, setChoice] = useState<ReceiverChoice>('me');
  // The function itself is passed, not its result, so React runs it once on mount. The keys and
  // controllers therefore stay the same across renders, and text typed for another person survives
  // a switch to "me" and back, although the fields leave the page in between.
  const [form] = useState(newForm);
  // The busy flag and the button's state live in the controller rather than in this component, so
  // both are reset before the new load starts. The load is not awaited here; its progress reaches
  // the page through `controller.loading`.
  usePageOpening(() => {
    void reinitCrashReporting();
    controller.setBusy(false);
    controller.buttonController.stop();
    void controller.loaderMedicalLiabilityInsuranceDetails(ctx);
  });

  useExitConfirm();

  // This return has to stay below every hook call. React needs the same hooks in the same order on
  // each render, and `loading` changes between renders.
  if (controller.loading) return loaderPage();

  const clickOnContinue = async () => {
    removeFocus();
    // The applicant's own data needs no field checks here: name, mobile and email are taken from
    // the controller as they were loaded, and text typed earlier under the other choice is
    // ignored.
    if (choice === 'me') {
      await controller.medicalLiabilityInsuranceDetails(
        ctx,
        {
          nationalCode: controller.nationalCode,
          UniqueId: uniqueId,
          ReceiverFullName: controller.fullName,
          ReceiverMobileNumber: controller.mobileNumber,
          Email: controller.email,
        },
        RECEIVER_SELF,
      );
      return;
    }
    // The order matches the fields from top to bottom and is reused for the focus calls below. The
    // address key is left out because that field cannot be edited.
    const keys = [form.firstNameKey, form.familyNameKey, form.mobileKey, form.emailKey];
    // `map` runs first so that each field is validated. Calling `every` directly on the keys would
    // stop at the first failure: with a bad first name and a bad email, the email's key would
    // never be asked.
    const valid = keys.map((key) => key.validate()).every(Boolean);
    const typed = [form.firstName.text, form.familyName.text, form.mobile.text, form.email.text];
    // Empty fields are handled before other invalid input because they get their own message. The
    // test is for exactly '', so a single space counts as filled at this point and is left to the
    // field's own validation.
    if (typed.some((text) => text === '')) {
      ctx.messenger.show(texts.fillFields, colors.redAccent, { fontSize: 15 });
      controller.buttonController.stop();
      focusFirstInvalid(...keys);
      return;
    }
    // Reached only when all four fields hold text but at least one key refused its value. No
    // message is shown on this path; the focus moves instead, and the button is stopped because
    // the controller's submit method is not called.
    if (!valid) {
      controller.buttonController.stop();
      focusFirstInvalid(...keys);
      return;
    }
    // The two name fields are joined with one space into the single ReceiverFullName, so "Sara"
    // and "Karimi" go out as "Sara Karimi". The national code still comes from the controller,
    // since the form does not ask for the receiver's own.
    await controller.medicalLiabilityInsuranceDetails(
      ctx,
      {
        nationalCode: controller.nationalCode,
        UniqueId: uniqueId,
        ReceiverFullName: `${form.firstName.text} ${form.familyName.text}`,
        ReceiverMobileNumber: form.mobile.text,
        Email: form.email.text,
      },
      RECEIVER_OTHER,
    );
  };

  // A plain function rather than a component, so it reads `choice` and `setChoice` directly. The
  // shared input name makes the two radios one group for the keyboard.
  const radio = (value: ReceiverChoice, label: string) => (
    <label className="mrc-radio" style={{ color: choice === value ? colors.brand : undefined }}>
      <input type="radio" name="receiver" value={value} checked={choice === value} onChange={() => setChoice(value)} />
      {label}
    </label>
  );

  // The share given to the step indicator is a fraction of the whole: step 3 of 4 is 3 / 4 = 0.75.
  // The text and the share are separate values and have to be changed together.
  return (
    <InsuranceStepPage
      title={receiverTexts.title}
      step={{ share: 0.75, text: '۳ از ۴', caption: 'اطلاعات دریافت کننده بیمه نامه', next: 'صورت حساب' }}
      heading={receiverTexts.heading}
      className="mrc-page"
      contentClassName="mdi-content"
      busy={controller.busy}
      form
    >
        {customTextFieldDisable({
          formKey: form.addressKey,
          label: receiverTexts.address,
          value: controller.address,
          suffixIcon: <IconMapPin />,
          textDirection: 'rtl',
          maxLines: 5,
        })}
        <div className="mrc-radios" role="radiogroup">
          {radio('me', receiverTexts.me)}
          {radio('other', receiverTexts.other)}
        </div>
        {choice === 'other' && (
          <>
            <p className="mrc-caption">{receiverTexts.caption}</p>
            {customTextFieldEnable({
              formKey: form.firstNameKey,
              controller: form.firstName,
              label: receiverTexts.firstName,
              tag: '',
              maxLength: 30,
              suffixIcon: <IconUser />,
              keyboardType: 'name',
              textDirection: 'rtl',
            })}
            {customTextFieldEnable({
              formKey: form.familyNameKey,
              controller: form.familyName,
              label: receiverTexts.familyName,
              tag: '',
              maxLength: 30,
              suffixIcon: <IconUser />,
              keyboardType: 'name',
              textDirection: 'rtl',
            })}
            {customTextFieldEnableRegex({
              formKey: form.mobileKey,
              controller: form.mobile,
              label: receiverTexts.mobile,
              tag: 'phoneNumber',
              maxLength: 11,
              suffixIcon: <IconDeviceMobile />,
              keyboardType: 'number',
              allowPattern: '[0-9]',
            })}
            {customTextFieldEnable({
              formKey: form.emailKey,
              controller: form.email,
              label: receiverTexts.email,
              tag: 'email',
              maxLength: 50,
              suffixIcon: <IconMail />,
              keyboardType: 'email',
              textDirection: 'ltr',
            })}
          </>
        )}
        {customButtonLoader({
          text: receiverTexts.continue,
          handler: clickOnContinue,
          controller: controller.buttonController,
          width: '90%',
          submit: true,
        })}
        <div className="mrc-bottom" />
    </InsuranceStepPage>
  );
}
