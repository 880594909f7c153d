/*
 * Collects the typed fields and two drop-down letters, validates them and hands one record to the
 * controller. Typed text and validation keys live in a single object created on the first render,
 * while the two letters are React state. The loading flag, the busy flag and the button's spinner
 * belong to the controller and can outlast a visit, so the opening effect resets them before it
 * starts loading the national code. A press on the button then either sends the record or stops
 * the spinner, moves the focus to an invalid field and reports the event.
 */
import { useId, useLayoutEffect, useState, type ChangeEvent } from 'react';
import { useController } from '../../../controller/controller-registry';
import { IdentityInformationController } from '../../../controller/identity-information-controller';
import { captureCrashEvent, reinitCrashReporting } from '../../../core/platform/crash-reporter';
import { colors, texts } from '../../../core/utils/constants';
import { replaceFarsiNumber } from '../../../core/utils/methods';
import { toEightDigits } from '../../../core/utils/solar-hijri';
import { useExitConfirm, useScreenContext } from '../../shell/screen-context';
import { snackBar } from '../../shell/snack-bar';
import { FormKey, focusFirstInvalid } from '../../widget/form-key';
import { PageForm } from '../../widget/page-form';
import { loaderPage } from '../../widget/loader-page';
import { customButtonLoader } from '../../widget/loading-button';
import { solarHijriDateField } from '../../widget/solar-hijri-date-field';
import { stepIndicator } from '../../widget/step-indicator';
import { TextEditingController } from '../../widget/text-editing-controller';
import { customTextFieldDisable, customTextFieldEnableRegex } from '../../widget/text-fields';
import { removeFocus } from '../../widget/field-keyboard';
import { appBar } from '../../widget/title-bars';
import './identity-information.css';

// The identity check, step 1 of 4: the birth certificate's series and serial, the serial on the back of the
// national card and the birth date go to the registration server, which answers the registered names.

export const identityTexts = {
  title: 'ثبتنام',
  step: { share: 0.25, text: '۱ از ۴', caption: 'استعلام اولیه', next: 'احراز هویت تصویری' },
  nationalCode: 'کدملی',
  certificateHeading: 'سری و سریال شناسنامه',
  serial: 'شش رقم',
  series: 'دو رقم',
  seriesLetter: 'حرف سری شناسنامه',
  cardHeading: 'سریال پشت کارت ملی',
  cardNumber: 'هشت رقم',
  cardLetter: 'حرف سریال کارت ملی',
  cardDigit: 'یک رقم',
  continue: 'ادامه',
} as const;

/** The failed-form event; its text ends with a blank. */
export const identityEvent = {
  text: 'اطلاعات وارد شده ثبت احوالی ناقص میباشد. ',
  culprit: 'مشکل در اطلاعات ثبت احوالی',
} as const;

/** "-" first: a series without a letter. */
export const SERIES_LETTERS = ['-', ...'ابپتثجچحخدذرزژسشصضطظعغفقکگلمنوهی'] as const;
/**
 * Has to equal the first entry of `SERIES_LETTERS`: it is the drop-down's initial selection and
 * also the value that `clickContinue` turns into an empty string.
 */
export const NO_SERIES_LETTER = '-';
/**
 * Spreading the string gives one entry per character. The initial selection 'A' in the view has to
 * be among them.
 */
export const LATIN_LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'] as const;

/**
 * A controlled select: it keeps nothing itself and shows whatever `value` the caller passes back
 * after `onChange`. Each item serves as key, option value and visible text at once, so the items
 * must be distinct, and `value` must be one of them or no option matches.
 */
function Dropdown({
  label,
  items,
  value,
  onChange,
}: {
  label: string;
  items: readonly string[];
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <select
      className="identity-dropdown"
      aria-label={label}
      value={value}
      onChange={(e: ChangeEvent<HTMLSelectElement>) => onChange(e.target.value)}
    >
      {items.map((item) => (
        <option key={item} value={item}>
          {item}
        </option>
      ))}
    </select>
  );
}

export default function IdentityInformationView() {
  const controller = useController(IdentityInformationController);
  const ctx = useScreenContext();
  // The initialiser function runs on the first render only and the setter is dropped, so the keys
  // and text controllers remain the same objects for as long as the page is mounted. Building them
  // in the component body would replace them on each render and lose the typed text.
  const [form] = useState(() => ({
    nationalCodeKey: new FormKey(),
    seriesLetterKey: new FormKey(),
    latinLetterKey: new FormKey(),
    serialKey: new FormKey(),
    seriesKey: new FormKey(),
    cardDigitKey: new FormKey(),
    cardNumberKey: new FormKey(),
    birthDateKey: new FormKey(),
    series: new TextEditingController(),
    serial: new TextEditingController(),
    cardDigit: new TextEditingController(),
    cardNumber: new TextEditingController(),
    birthDate: new TextEditingController(),
  }));
  // Both letters are state because the drop-downs are controlled and need a new render to show a
  // choice. They start on valid entries, so neither can be empty and `clickContinue` does not
  // validate them.
  const [seriesLetter, setSeriesLetter] = useState<string>(NO_SERIES_LETTER);
  const [latinLetter, setLatinLetter] = useState<string>('A');
  // Each digit field is named by the heading of its row, then its own label ("سری و سریال شناسنامه شش رقم").
  const certificateHeadingId = useId();
  const cardHeadingId = useId();

  // Before the first paint: the loader page shows until the national code has been read.
  useLayoutEffect(() => {
    void reinitCrashReporting();
    // A busy flag or a spinner may be left from an earlier visit that ended elsewhere.
    controller.clearBusy();
    // The resets come before `initLoader`, so that they clear what an earlier visit left and not
    // something this load has set.
    controller.buttonController.stop();
    void controller.initLoader();
  }, [controller]);

  // Called before the loader's early return, because the order of hooks must not depend on
  // `controller.loading`.
  useExitConfirm();

  // Handler of the submit button. It validates the fields, shows a message if one is empty, and
  // then either sends the record or points to the invalid field. Each path that sends nothing
  // stops the spinner itself; on the sending path that is left to the controller.
  const clickContinue = async () => {
    // The dash exists for display only: '-' is sent as an empty string, while a real letter such
    // as 'ب' goes out unchanged.
    const letter = seriesLetter === NO_SERIES_LETTER ? '' : seriesLetter;
    removeFocus();
    // The national code is left out because its field is read-only and filled from the controller.
    const keys = [form.serialKey, form.seriesKey, form.cardDigitKey, form.cardNumberKey, form.birthDateKey];
    // `map` validates every field before `every` looks at the results. Calling `validate` inside
    // `every` would stop at the first invalid field and leave the later ones unchecked.
    const valid = keys.map((key) => key.validate()).every(Boolean);
    // The texts are copied before the first await, so the empty check and the record work on the
    // same values.
    const series = form.series.text;
    const serial = form.serial.text;
    const cardDigit = form.cardDigit.text;
    const cardNumber = form.cardNumber.text;
    const birthDate = form.birthDate.text;
    // Looks at the texts themselves and not at the validation result; a single empty one is enough
    // for the message.
    if ([series, serial, cardDigit, cardNumber, birthDate].some((text) => text === '')) {
      // The message and the stopped spinner come before the awaited report, so the applicant sees
      // both without waiting for it.
      snackBar(texts.fillFields, colors.error);
      controller.buttonController.stop();
      await captureCrashEvent(identityEvent.text, identityEvent.culprit, 'error');
    }
    if (valid) {
      // The card serial is joined as digit, letter, number: '3', 'G' and '12345678' give
      // '3G12345678'. The row on the page starts with the long number instead, so the order here
      // must not be copied from the layout.
      await controller.putIdentityInfo(ctx, {
        birthCertificateSeri: series,
        birthCertificateSeriAlphabet: letter,
        birthCertificateSerial: serial,
        birthDate: toEightDigits(birthDate),
        nationalIdCardSerial: cardDigit + latinLetter + cardNumber,
      });
    } else {
      controller.buttonController.stop();
      focusFirstInvalid(...keys);
      await captureCrashEvent(identityEvent.text, identityEvent.culprit, 'error');
    }
  };

  // Must stay below the hook calls above; returning earlier would change the number of hooks
  // between the loading render and the next one.
  if (controller.loading) return loaderPage();

  /** A field of digits, named by its row's heading and its own label. */
  const digitField = (field: { key: FormKey; text: TextEditingController; label: string; tag: 'birthInfo6' | 'birthInfo2' | 'id8' | ''; maxLength: number }, labelContext: string) =>
    customTextFieldEnableRegex({
      formKey: field.key,
      controller: field.text,
      label: field.label,
      tag: field.tag,
      maxLength: field.maxLength,
      keyboardType: 'number',
      allowPattern: '[0-9]',
      labelContext,
    });

  // `inert` takes clicks, typing and focus away from the whole page while the controller is busy,
  // so the form can be neither edited nor sent again during that time. A busy flag left set would
  // lock the page, which is why the opening effect clears it.
  return (
    <div className="page identity-page" data-testid="identity-page" dir="rtl" data-busy={controller.busy} inert={controller.busy}>
      {appBar({ title: identityTexts.title })}
      {stepIndicator(identityTexts.step)}
      <PageForm className="identity-form">
        <div className="identity-field">
          {customTextFieldDisable({
            formKey: form.nationalCodeKey,
            label: identityTexts.nationalCode,
            value: replaceFarsiNumber(controller.nationalCode),
            textDirection: 'ltr',
          })}
        </div>

        <h2 className="identity-heading" id={certificateHeadingId}>
          {identityTexts.certificateHeading}
        </h2>
        <div className="identity-row">
          <div className="identity-cell identity-cell-wide">{digitField({ key: form.serialKey, text: form.serial, label: identityTexts.serial, tag: 'birthInfo6', maxLength: 6 }, certificateHeadingId)}</div>
          <div className="identity-cell">{digitField({ key: form.seriesKey, text: form.series, label: identityTexts.series, tag: 'birthInfo2', maxLength: 2 }, certificateHeadingId)}</div>
          <div className="identity-cell">
            <Dropdown label={identityTexts.seriesLetter} items={SERIES_LETTERS} value={seriesLetter} onChange={setSeriesLetter} />
          </div>
        </div>

        <h2 className="identity-heading" id={cardHeadingId}>
          {identityTexts.cardHeading}
        </h2>
        <div className="identity-row">
          <div className="identity-cell identity-cell-wide">{digitField({ key: form.cardNumberKey, text: form.cardNumber, label: identityTexts.cardNumber, tag: 'id8', maxLength: 8 }, cardHeadingId)}</div>
          <div className="identity-cell">
            <Dropdown label={identityTexts.cardLetter} items={LATIN_LETTERS} value={latinLetter} onChange={setLatinLetter} />
          </div>
          <div className="identity-cell">{digitField({ key: form.cardDigitKey, text: form.cardDigit, label: identityTexts.cardDigit, tag: '', maxLength: 1 }, cardHeadingId)}</div>
        </div>

        <div className="identity-field">
          {solarHijriDateField({ formKey: form.birthDateKey, controller: form.birthDate, onCancel: 'keep' })}
        </div>

        <div className="identity-button-band">
          {customButtonLoader({
            text: identityTexts.continue,
            handler: clickContinue,
            controller: controller.buttonController,
            width: '90%',
            submit: true,
          })}
        </div>
      </PageForm>
    </div>
  );
}
