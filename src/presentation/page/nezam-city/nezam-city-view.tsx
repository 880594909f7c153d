/*
 * Lets the applicant settle on a council city and hands that choice to NezamCityController, which
 * holds the loaded lists, the proposed city, the busy flag and the button spinner. Opening the
 * page marks the controller as loading during the first render, and an effect then starts the
 * load, so the loader shows until the controller reports the end. The default part saves through
 * putNezamCityFromGet with no values from the page. The chosen part checks two dropdowns, turns
 * their names into ids and passes both to putNezamCity. Form keys and texts belong to one opening
 * of the page, while the controller is shared.
 */
import { useEffect, useState } from 'react';
import { IconBuildingCommunity, IconInfoCircle } from '@tabler/icons-react';
import { placeMessage, wholeNumberId } from '../../../controller/address-rules';
import { useController } from '../../../controller/controller-registry';
import { NezamCityController } from '../../../controller/nezam-city-controller';
import { colors, texts } from '../../../core/utils/constants';
import { idAtFirstPosition } from '../../../service/look-up-list';
import { useExitConfirm, useScreenContext } from '../../shell/screen-context';
import { snackBar } from '../../shell/snack-bar';
import { FormKey, focusFirstInvalid } from '../../widget/form-key';
import { loaderPage } from '../../widget/loader-page';
import { customButtonLoader } from '../../widget/loading-button';
import { lookUpDropdown } from '../../widget/look-up-dropdown';
import { radioButton } from '../../widget/radio-button';
import { StepPage } from '../../widget/step-page';
import { TextEditingController } from '../../widget/text-editing-controller';
import { customTextFieldDisable } from '../../widget/text-fields';
import './nezam-city.css';
import { RegistrationStates } from '../../../model/registration-states';

// The council-city page: the default part confirms the council city the report proposes; the chosen part
// picks a province and one of its council cities. Either "ادامه" saves the choice and opens the e-mail page.

export const nezamCityTexts = {
  caption: 'ثبت شهر نظام',
  next: 'ثبت ایمیل',
  title: 'انتخاب شهر نظام پزشکی',
  byDefault: 'پیش فرض',
  chosen: 'شهر انتخابی',
  province: 'استان',
  city: 'شهر',
  chosenProvince: 'استان انتخابی',
  chosenCity: 'شهر انتخابی',
  cityHint: 'لطفا شهر انتخابی خود را وارد کنید.',
  continue: 'ادامه',
  note: 'در صورتی که شهر پیشفرض برای شما مناسب نیست، لطفا یک شهر را انتخاب کنید.',
} as const;

/** The two values of the radio group. */
export const WORK_OR_HOME = 'WorkOrHome';
export const SELECTED_BY_USER = 'SELECTED_BY_USER';
/**
 * Both constants keep their literal types, so the radio group and its state accept these two
 * strings and no other.
 */
type Choice = typeof WORK_OR_HOME | typeof SELECTED_BY_USER;

export default function NezamCityView() {
  const controller = useController(NezamCityController);
  const ctx = useScreenContext();
  // Made anew at each opening: the default part shows and the chosen province and city are empty.
  const [page] = useState(() => {
    // Called in the state initialiser, so it runs before controller.loading is read further down
    // in the same render. In the effect it would come only after a first frame had been drawn from
    // whatever the controller held.
    controller.beginLoading();
    return {
      defaultProvinceKey: new FormKey(),
      defaultCityKey: new FormKey(),
      provinceKey: new FormKey(),
      cityKey: new FormKey(),
      province: new TextEditingController(),
      city: new TextEditingController(),
    };
  });
  // Only this value decides which part is shown. The texts of the chosen part live in the page
  // state above, so switching to the default part and back keeps the province and city picked so
  // far.
  const [choice, setChoice] = useState<Choice>(WORK_OR_HOME);

  useEffect(() => {
    controller.ignorePointerOffInit();
    // A spinner left running by a save that ended with another page.
    controller.buttonController.stop();
    // Not awaited: the page follows the load through controller.loading. The effect runs again
    // only if the controller or the context changes.
    void controller.loadingNezamCity(ctx);
  }, [controller, ctx]);

  const loading = controller.loading;
  useExitConfirm();

  // This return must stay below every hook of the component, since React needs the same hooks in
  // the same order whether the loader or the page is drawn.
  if (loading) return loaderPage();

  const clickContinue = () => controller.putNezamCityFromGet(ctx);

  // Judges the name against the province lists as they are at the time of the call; names and ids
  // go together because an id is found through the position of its name.
  const provinceMessage = (name: string) =>
    placeMessage('استان', name, { names: controller.provinceNames, ids: controller.provinceIds }, true);
  const cityMessage = (name: string) =>
    placeMessage('شهر', name, { names: controller.councilCityNames, ids: controller.councilCityIds }, true);

  // Saves the chosen pair. Both fields are validated before anything is decided, so each can show
  // its own message at once instead of one after the other.
  const selectNezamCity = () => {
    const provinceValid = page.provinceKey.validate();
    const cityValid = page.cityKey.validate();
    const province = page.province.text;
    const city = page.city.text;
    // This branch does not return: it adds the general message, and the check further down still
    // decides about sending and moves the focus.
    if (province === '' || city === '') {
      snackBar(texts.fillFields, colors.error);
      controller.buttonController.stop();
    }
    // Both ids come from the names as they stand, so a name typed into a search box never goes out with the
    // id of an earlier pick; the validators have made sure both are whole numbers.
    const provinceId = wholeNumberId(idAtFirstPosition(controller.provinceNames, controller.provinceIds, province));
    const cityId = wholeNumberId(idAtFirstPosition(controller.councilCityNames, controller.councilCityIds, city));
    // The undefined checks also narrow the types, so putNezamCity receives real ids. All four
    // conditions must hold; one failing field keeps the whole choice from being sent.
    if (provinceValid && cityValid && provinceId !== undefined && cityId !== undefined) {
      controller.putNezamCity(ctx, { nezamCityId: cityId, nezamCityName: city, nezamProvinceId: provinceId, nezamProvinceName: province });
    } else {
      // No request starts on this path, so nothing later would end the spinner; it is stopped here
      // before the focus moves to a field in error.
      controller.buttonController.stop();
      focusFirstInvalid(page.provinceKey, page.cityKey);
    }
  };

  // Loads the cities of the picked province. The call is not awaited, so the city text is emptied
  // without waiting for the new list, and a city of the former province cannot stay selected
  // beside the new one.
  const onProvincePick = (name: string) => {
    const id = idAtFirstPosition(controller.provinceNames, controller.provinceIds, name) ?? '';
    void controller.mcCitiesByProvinces(ctx, id);
    page.city.clear();
  };

  const defaultPart = (
    <div className="nezam-part">
      <div className="nezam-field">
        {customTextFieldDisable({
          formKey: page.defaultProvinceKey,
          label: nezamCityTexts.province,
          value: controller.medicalCouncilProvince,
          suffixIcon: <IconBuildingCommunity />,
          textDirection: 'rtl',
        })}
      </div>
      <div className="nezam-gap-10" />
      <div className="nezam-field">
        {customTextFieldDisable({
          formKey: page.defaultCityKey,
          label: nezamCityTexts.city,
          value: controller.medicalCouncilCity,
          suffixIcon: <IconBuildingCommunity />,
          textDirection: 'rtl',
        })}
      </div>
      {/* Without a proposed council city the button looks the same and a tap does nothing. */}
      <div
        className="nezam-button"
        data-takes-touches={controller.hasMedicalCouncilCity}
        inert={!controller.hasMedicalCouncilCity}
      >
        {customButtonLoader({
          text: nezamCityTexts.continue,
          handler: clickContinue,
          controller: controller.buttonController,
          width: '100%',
          submit: true,
        })}
      </div>
    </div>
  );

  // Uses the same buttonController as the default part. That works because only one of the two
  // parts is placed on the page at a time, so one spinner state serves whichever button is
  // visible.
  const chosenPart = (
    <div className="nezam-part">
      <div className="nezam-list">
        {lookUpDropdown({
          formKey: page.provinceKey,
          items: controller.provinceNames,
          holder: page.province,
          label: nezamCityTexts.chosenProvince,
          caption: <div className="nezam-list-label">{nezamCityTexts.chosenProvince}</div>,
          helperText: nezamCityTexts.province,
          validator: provinceMessage,
          onPick: onProvincePick,
          onClear: () => page.province.clear(),
        })}
      </div>
      <div className="nezam-gap-10" />
      <div className="nezam-list">
        {lookUpDropdown({
          formKey: page.cityKey,
          items: controller.councilCityNames,
          holder: page.city,
          label: nezamCityTexts.chosenCity,
          caption: <div className="nezam-list-label">{nezamCityTexts.chosenCity}</div>,
          helperText: nezamCityTexts.city,
          hint: nezamCityTexts.cityHint,
          validator: cityMessage,
          // A city pick has nothing further to load; its name is read from page.city when the
          // choice is saved.
          onPick: () => undefined,
          onClear: () => page.city.clear(),
          loading: controller.councilCitiesLoading,
        })}
      </div>
      <div className="nezam-button">
        {customButtonLoader({
          text: nezamCityTexts.continue,
          handler: selectNezamCity,
          controller: controller.buttonController,
          width: '100%',
          submit: true,
        })}
      </div>
    </div>
  );

  // The step bar's share and text must agree: step 3 of 4 gives 3 / 4 = 0.75.
  return (
    <StepPage
      className="nezam-page"
      busy={controller.busy}
      back={{ route: 'furtherInformationAddress', state: RegistrationStates.INFO_RECEIVED }}
      step={{ share: 0.75, text: '۳ از ۴', caption: nezamCityTexts.caption, next: nezamCityTexts.next }}
    >
        <h2 className="step-page-title">{nezamCityTexts.title}</h2>
        <div role="radiogroup" aria-label={nezamCityTexts.title}>
          {radioButton({ group: 'nezamCity', label: nezamCityTexts.byDefault, value: WORK_OR_HOME, groupValue: choice, onChanged: setChoice })}
          {radioButton({ group: 'nezamCity', label: nezamCityTexts.chosen, value: SELECTED_BY_USER, groupValue: choice, onChanged: setChoice })}
        </div>
        {choice === WORK_OR_HOME ? defaultPart : chosenPart}
        <p className="nezam-note">
          <IconInfoCircle size={18} color={colors.grey} aria-hidden="true" />
          <span>{nezamCityTexts.note}</span>
        </p>
    </StepPage>
  );
}
