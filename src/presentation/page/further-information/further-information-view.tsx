/*
 * Draws the form and holds its texts, while the controller loads and sends the data and keeps the
 * look-up lists. Mounting begins the loading state; the effect then awaits the controller's load
 * and copies its values into module-level text controllers, which the fields edit directly. The
 * province and city boxes hold names, and ids are found from the controller's lists when they are
 * needed. The married checkbox lives in component state and decides which fields are enabled,
 * validated and sent. A submit with empty or invalid fields stops the button and leaves a report;
 * a good one goes to the controller.
 */
import { useEffect, useRef, useState } from 'react';
import { IconInfoCircle, IconUser } from '@tabler/icons-react';
import { useController } from '../../../controller/controller-registry';
import { FurtherInformationController } from '../../../controller/further-information-controller';
import { showError } from '../../../core/network/failure-effects';
import { captureCrashEvent, reinitCrashReporting } from '../../../core/platform/crash-reporter';
import { texts } from '../../../core/utils/constants';
import { toEightDigits } from '../../../core/utils/solar-hijri';
import { validateEnableRegex } from '../../../core/utils/validators';
import type { MarriageStatus } from '../../../model/register';
import { idAtFirstPosition } from '../../../service/look-up-list';
import { applicantSession } from '../../../service/sign-in-session';
import { useExitConfirm, useScreenContext } from '../../shell/screen-context';
import { screenWidth } from '../../widget/alignment';
import { FormKey, focusFirstInvalid } from '../../widget/form-key';
import { PageForm } from '../../widget/page-form';
import { loaderPage } from '../../widget/loader-page';
import { customButtonLoader } from '../../widget/loading-button';
import { lookUpDropdown } from '../../widget/look-up-dropdown';
import { solarHijriDateField } from '../../widget/solar-hijri-date-field';
import { stepIndicator } from '../../widget/step-indicator';
import { TextEditingController } from '../../widget/text-editing-controller';
import { customTextFieldEnableRegex, EditableField } from '../../widget/text-fields';
import { removeFocus } from '../../widget/field-keyboard';
import { appBar } from '../../widget/title-bars';
import './further-information.css';

// Further personal information, step 3 of 4: the English first and family names as in the passport, the
// province (or country) and city of birth from the look-ups, and, for a married applicant, the spouse's
// national code and birth date. The page loads behind the graduation step, the province list and the report,
// whose values fill the form; "ادامه" sends it and opens the address page.

export const furtherInformationTexts = {
  title: 'ثبتنام',
  step: '۳ از ۴',
  caption: 'اطلاعات تکمیلی',
  next: 'اطلاعات آدرس',
  note: 'حرف اول نام و نام خانوادگی انگلیسی را با حروف بزرگ بنویسید.',
  firstName: 'نام انگلیسی(مطابق گذرنامه)',
  familyName: 'نام خانوادگی انگلیسی(مطابق گذرنامه)',
  province: 'کشور یا استان محل تولد',
  provinceEmpty: 'کشور یا استان نباید خالی باشد.',
  provinceWrong: 'استان اشتباه میباشد.',
  city: 'شهر محل تولد',
  cityEmpty: 'شهر نباید خالی باشد.',
  cityWrong: 'شهر اشتباه میباشد.',
  married: 'متاهل هستم.',
  spouseCode: 'کدملی همسر',
  spouseBirthDate: 'تاریخ تولد همسر',
  continue: 'ادامه',
} as const;

/**
 * Report texts for a refused submit: the checkbox decides between married and single, and culprit
 * goes with either. They are fixed sentences, so the event text carries none of the values the
 * applicant typed.
 */
export const furtherInformationEvents = {
  culprit: 'مشکل در اطلاعات تکمیلی',
  married: 'اطلاعات نام و نام خانوادگی، اطلاعات محل تولد یا اطلاعات همسر اشتباه میباشد. ',
  single: 'اطلاعات نام و نام خانوادگی یا اطلاعات محل تولد اشتباه میباشد. ',
} as const;

// The page's texts outlive the page (each opening fills them afresh from the report); they are the
// applicant's, so they are emptied when the applicant leaves.
const englishFirstnameValue = new TextEditingController();
const englishLastnameValue = new TextEditingController();
const countryOrProvinceDropdownValue = new TextEditingController();
const cityDropdownValue = new TextEditingController();
const nationalCodeSpouseValue = new TextEditingController();
/**
 * Holds the date as the field shows it; clickContinue passes it through toEightDigits when
 * sending.
 */
const birthdaySpouseValue = new TextEditingController();
/**
 * The session callback below walks this list. A controller added to the form but left out here
 * would keep its text after the applicant has left.
 */
export const furtherInformationPageTexts = [
  englishFirstnameValue,
  englishLastnameValue,
  countryOrProvinceDropdownValue,
  cityDropdownValue,
  nationalCodeSpouseValue,
  birthdaySpouseValue,
];
// Runs when the module is loaded, not when the page opens, so reopening the page adds no further
// callbacks. It needs no mounted page, because the controllers belong to the module.
applicantSession.register(() => furtherInformationPageTexts.forEach((text) => text.clear()));

/**
 * One or more ASCII digits from end to end. This is stricter than the parseInt in clickContinue,
 * which would read "12a" as 12; an empty id fails here too.
 */
const DECIMAL = /^[0-9]+$/;

/** An English name field: Latin letters and blanks, at most 30; blanks alone count as empty. */
function englishNameField(formKey: FormKey, controller: TextEditingController, label: string) {
  // The validator gets the trimmed text, and clickContinue trims the same way, so "  " reaches
  // both as an empty text and " Ab " is judged and sent as "Ab".
  return (
    <EditableField
      formKey={formKey}
      controller={controller}
      label={label}
      validator={(value) => validateEnableRegex(label, '', value.trim())}
      maxLength={30}
      suffixIcon={<IconUser />}
      dir="ltr"
      keyboardType="name"
      maxLines={1}
      allowPattern="[a-zA-Z ]"
    />
  );
}

export default function FurtherInformationView() {
  const controller = useController(FurtherInformationController);
  const ctx = useScreenContext();
  // Made anew at each opening; set before the first frame, so the form never flashes before the loader.
  const [keys] = useState(() => {
    // Runs within the first render, ahead of the read of controller.loading further down; an
    // effect would come too late, since it runs after the render. The keys are made here once, so
    // each field keeps its key across renders.
    controller.beginLoading();
    return {
      firstName: new FormKey(),
      familyName: new FormKey(),
      province: new FormKey(),
      city: new FormKey(),
      spouseCode: new FormKey(),
      spouseBirthDate: new FormKey(),
    };
  });
  // Starts unticked at each mount, and getField ticks it when the report brings a spouse's
  // national code. Unticking disables the spouse fields but leaves their texts in the controllers.
  const [married, setMarried] = useState(false);
  const maritalStatus: MarriageStatus = married ? 'MARRIED' : 'SINGLE';
  // Lets getField find out after its await whether the page is still there. It is a ref because a
  // change to it needs no new render.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect, since the cleanup has put it to false. Without this a
    // second run, as in React's strict mode or after a change of ctx, would throw away the loaded
    // values.
    mounted.current = true;
    // Not awaited, so the loading of the form does not wait for the crash reporter.
    void reinitCrashReporting();
    // Busy state and button are reset before loading, so that the form does not come up inert or
    // with its button still running from an earlier use of the controller.
    controller.clearBusy();
    controller.buttonController.stop();
    const getField = async () => {
      await controller.loadingFurtherInfo(ctx);
      // The texts are shared by all openings of the page, so a load that ends after the page has
      // gone must not write to them. It could put back values the session has just emptied, or
      // overwrite those of a newer opening.
      if (!mounted.current) return;
      // Every text is written even if the controller has no value for it, with '' for null or
      // undefined. Skipping the missing ones would leave what was typed at an earlier opening.
      englishFirstnameValue.text = controller.englishName ?? '';
      englishLastnameValue.text = controller.englishFamilyName ?? '';
      cityDropdownValue.text = controller.birthCity ?? '';
      countryOrProvinceDropdownValue.text = controller.birthProvince ?? '';
      nationalCodeSpouseValue.text = controller.spouseNationalCode ?? '';
      birthdaySpouseValue.text = controller.spouseBirthDate ?? '';
      // The spouse's national code is what marks the applicant as married; a birth date without a
      // code does not tick the box.
      if ((controller.spouseNationalCode ?? '') !== '') setMarried(true);
    };
    void getField();
    return () => {
      // This does not cancel the load; it makes getField stop after its await.
      mounted.current = false;
    };
  }, [controller, ctx]);

  const loading = controller.loading;
  useExitConfirm(loading);

  // This return must stay below all the hooks. React needs the same hooks in the same order at
  // each render, and the loader's render would otherwise run fewer of them than the form's.
  if (loading) return loaderPage();

  // Starts loading the cities of the picked province without waiting for them, and empties the
  // city, which belonged to the former province. The empty city then keeps clickContinue from
  // sending until another is chosen.
  const onProvincePick = (name: string) => {
    countryOrProvinceDropdownValue.text = name;
    // Names and ids are parallel lists: with names A, B and ids 10, 20, picking B gives 20. A name
    // without an id gives '', and the city load is called with that.
    const provinceId = idAtFirstPosition(controller.provinceNames, controller.provinceIds, name) ?? '';
    void controller.citiesByProvinces(ctx, provinceId);
    cityDropdownValue.clear();
  };

  // Returns the message to show, or undefined for a good name. The name is looked up again instead
  // of relying on an earlier pick, because the text may have changed since. Passing here also
  // means that clickContinue parses an id made of digits.
  const provinceValidator = (value: string) => {
    if (value === '') return furtherInformationTexts.provinceEmpty;
    const id = idAtFirstPosition(controller.provinceNames, controller.provinceIds, value);
    // A name whose id is no number (a province the server sent without id) cannot be sent.
    if (id === undefined || !DECIMAL.test(id)) return furtherInformationTexts.provinceWrong;
    return undefined;
  };

  // Checks against the city list as it stands at this moment, so a name left from another
  // province's list is refused unless the new list has it too.
  const cityValidator = (value: string) => {
    if (value === '') return furtherInformationTexts.cityEmpty;
    if (!controller.cityNames.includes(value)) return furtherInformationTexts.cityWrong;
    return undefined;
  };

  // Ends a refused submit. The button is stopped first, so a slow report does not keep it running.
  const stop = async (event: string) => {
    controller.buttonController.stop();
    await captureCrashEvent(event, furtherInformationEvents.culprit, 'error');
  };

  // Takes the texts once at the click and then goes one of three ways: something is empty,
  // something is invalid, or the form is sent. The first two end in stop; after sending, this
  // function does not touch the button itself.
  const clickContinue = async () => {
    removeFocus();
    const firstName = englishFirstnameValue.text.trim();
    const familyName = englishLastnameValue.text.trim();
    const province = countryOrProvinceDropdownValue.text;
    const city = cityDropdownValue.text;
    const spouseCode = nationalCodeSpouseValue.text;
    const spouseDate = birthdaySpouseValue.text;
    // The spouse's keys take part only for a married applicant, as their fields are disabled
    // otherwise. The same list, in this order, goes to focusFirstInvalid.
    const forms = married
      ? [keys.firstName, keys.familyName, keys.spouseCode, keys.spouseBirthDate, keys.province, keys.city]
      : [keys.firstName, keys.familyName, keys.province, keys.city];
    // map runs all the validators before every looks at the results, so each wrong field can show
    // its message at once. Calling validate inside every would stop at the first failure.
    const valid = forms.map((key) => key.validate()).every(Boolean);
    const required = married ? [firstName, familyName, spouseCode, spouseDate, province, city] : [firstName, familyName, province, city];
    const event = married ? furtherInformationEvents.married : furtherInformationEvents.single;
    // Tested before valid, so a form with one empty and one malformed field gets the general
    // message. A filled form with a wrong value skips that message and just has the field focused.
    if (required.some((text) => text === '')) {
      showError(ctx, texts.fillFields);
      focusFirstInvalid(...forms);
      await stop(event);
      return;
    }
    if (!valid) {
      focusFirstInvalid(...forms);
      await stop(event);
      return;
    }
    // The ids of the names as they stand now: the search box may have changed a name after its pick.
    const provinceId = Number.parseInt(idAtFirstPosition(controller.provinceNames, controller.provinceIds, province) ?? '', 10);
    // The province id above is parsed to a number, while the city id stays text, with '' for a
    // name that has none.
    const cityId = idAtFirstPosition(controller.cityNames, controller.cityIds, city) ?? '';
    // The spouse's texts survive unticking, so they are blanked here for a single applicant;
    // otherwise old values would go out together with SINGLE.
    await controller.registerFurtherInfo(ctx, {
      cityName: city,
      cityId,
      familyName,
      firstName,
      spouseBirthDate: married ? toEightDigits(spouseDate) : '',
      maritalStatus,
      spouseNationalCode: married ? spouseCode : '',
      provinceName: province,
      provinceId,
    });
  };

  // While the controller is busy the page is inert and takes no clicks or focus, so the fields
  // cannot change during a request. The share of 0.75 is step 3 of 4.
  return (
    <div className="page further-information-page" dir="rtl" data-busy={controller.busy} inert={controller.busy}>
      {appBar({ title: furtherInformationTexts.title })}
      <PageForm className="further-information-body">
        {stepIndicator({ share: 0.75, text: furtherInformationTexts.step, caption: furtherInformationTexts.caption, next: furtherInformationTexts.next })}
        <div className="further-information-note">
          <IconInfoCircle className="further-information-note-icon" aria-hidden="true" />
          <p>{furtherInformationTexts.note}</p>
        </div>
        {englishNameField(keys.firstName, englishFirstnameValue, furtherInformationTexts.firstName)}
        {englishNameField(keys.familyName, englishLastnameValue, furtherInformationTexts.familyName)}
        <div className="further-information-places">
          <div className="further-information-place">
            {lookUpDropdown({
              formKey: keys.province,
              items: controller.provinceNames,
              holder: countryOrProvinceDropdownValue,
              label: furtherInformationTexts.province,
              caption: <span className="further-information-caption">{furtherInformationTexts.province}</span>,
              validator: provinceValidator,
              onPick: onProvincePick,
              // The city goes with the province, since the city list depends on the province.
              onClear: () => {
                countryOrProvinceDropdownValue.clear();
                cityDropdownValue.clear();
              },
            })}
          </div>
          <div className="further-information-place">
            {lookUpDropdown({
              formKey: keys.city,
              items: controller.cityNames,
              holder: cityDropdownValue,
              label: furtherInformationTexts.city,
              caption: <span className="further-information-caption">{furtherInformationTexts.city}</span>,
              validator: cityValidator,
              // Stores the name alone; its id is looked up when the form is sent.
              onPick: (name) => {
                cityDropdownValue.text = name;
              },
              onClear: () => cityDropdownValue.clear(),
              loading: controller.cityLoading,
            })}
          </div>
        </div>
        <label className="further-information-married">
          <input type="checkbox" checked={married} onChange={(e) => setMarried(e.target.checked)} />
          <span>{furtherInformationTexts.married}</span>
        </label>
        {customTextFieldEnableRegex({
          formKey: keys.spouseCode,
          controller: nationalCodeSpouseValue,
          label: furtherInformationTexts.spouseCode,
          tag: 'idNum',
          maxLength: 10,
          keyboardType: 'number',
          enabled: married,
          allowPattern: '[0-9]',
        })}
        {solarHijriDateField({
          formKey: keys.spouseBirthDate,
          controller: birthdaySpouseValue,
          label: furtherInformationTexts.spouseBirthDate,
          onCancel: 'clear',
          enabled: married,
        })}
        <div className="further-information-continue">
          {customButtonLoader({
            text: furtherInformationTexts.continue,
            handler: clickContinue,
            controller: controller.buttonController,
            width: screenWidth(0.9),
            submit: true,
          })}
        </div>
      </PageForm>
    </div>
  );
}
