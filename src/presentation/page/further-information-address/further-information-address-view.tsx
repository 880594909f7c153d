/*
 * Text flows from the report into controllers held in page state, is edited there, and is turned
 * into request values when the user continues. The province and city lists stay in the registered
 * controller and are handed to the blocks at each render. Loading has to finish before the blocks
 * are filled, and the filling ends by settling whether the office block shows and which mailing
 * choice holds. Continuing validates first, then looks up ids for the chosen names, then picks one
 * of two save calls by whether the office block is shown.
 */
import { useEffect, useRef, useState } from 'react';
import { IconDeviceMobile, IconInfoCircle } from '@tabler/icons-react';
import {
  mailingChoice,
  mailingFromReport,
  mailingWhileOffice,
  wholeNumberId,
  zeroWhenEmpty,
  type MailingAddress,
} from '../../../controller/address-rules';
import { useController } from '../../../controller/controller-registry';
import { FurtherInformationAddressController } from '../../../controller/further-information-address-controller';
import { captureCrashEvent, reinitCrashReporting } from '../../../core/platform/crash-reporter';
import { colors, texts } from '../../../core/utils/constants';
import { HOME_ADDRESS, OFFICE_ADDRESS } from '../../../model/add-address';
import { idAtFirstPosition } from '../../../service/look-up-list';
import { useExitConfirm, useScreenContext } from '../../shell/screen-context';
import { snackBar } from '../../shell/snack-bar';
import { customButton } from '../../widget/buttons';
import { FormKey, focusFirstInvalid } from '../../widget/form-key';
import { loaderPage } from '../../widget/loader-page';
import { customButtonLoader } from '../../widget/loading-button';
import { radioButton } from '../../widget/radio-button';
import { StepPage } from '../../widget/step-page';
import { TextEditingController } from '../../widget/text-editing-controller';
import { removeFocus } from '../../widget/field-keyboard';
import './further-information-address.css';
import { RegistrationStates } from '../../../model/registration-states';
import { AddressBlockForm, digitField, fillBlock, newBlock, type AddressBlock, type BlockLists } from './address-block-form';
import { addressEvents, addressTexts } from './address-texts';

// The address page: the home address, optionally the office address, which of the two is the mailing
// address, and an emergency number, filled from the report; "ادامه" saves them in one request and opens the
// council-city page.

export default function FurtherInformationAddressView() {
  const controller = useController(FurtherInformationAddressController);
  const ctx = useScreenContext();
  // Made anew at each opening; the loading flag is set before the first frame, so the form never flashes
  // before the loader.
  const [page] = useState(() => {
    // Runs during the first render, ahead of the read of controller.loading further down, so that
    // read already sees the flag.
    controller.beginLoading();
    // These objects must stay the same across renders: the effect fills them, the forms edit them,
    // and page is an effect dependency, so a new object per render would lose typed text and load
    // again.
    return { home: newBlock(), work: newBlock(), emergencyKey: new FormKey(), emergency: new TextEditingController() };
  });
  // Home with no office block is a valid pair to start from; the report replaces both once it has
  // loaded.
  const [mailing, setMailing] = useState<MailingAddress>(HOME_ADDRESS);
  const [officeShown, setOfficeShown] = useState(false);
  const mounted = useRef(true);
  const { postalAddressHome, postalAddressWork } = mailingChoice(mailing);

  useEffect(() => {
    // Set again here because the ref outlives a cleanup: if React runs cleanup and effect once
    // more on the same component, as Strict Mode does in development, the flag would otherwise
    // stay false and the blocks would never be filled.
    mounted.current = true;
    void reinitCrashReporting();
    controller.ignorePointerOffInit();
    // A spinner left running by a save that ended with another page.
    controller.buttonController.stop();
    const getField = async () => {
      await controller.loadingAddresses(ctx);
      // The page may have closed during the wait; nothing is filled or set after that.
      if (!mounted.current) return;
      const c = controller.copies;
      fillBlock(page.home, {
        province: c.provinceHome,
        city: c.cityHome,
        postalCode: c.postalCodeHome,
        region: c.regionHome,
        address: c.addressHome,
        telephone: c.telephoneHome,
        telephoneCode: c.telephoneCodeHome,
        description: c.descriptionHome,
      });
      fillBlock(page.work, {
        province: c.provinceWork,
        city: c.cityWork,
        postalCode: c.postalCodeWork,
        region: c.regionWork,
        address: c.addressWork,
        telephone: c.telephoneWork,
        telephoneCode: c.telephoneCodeWork,
        description: c.descriptionWork,
      });
      page.emergency.setText(c.emergencyNumber);
      // The office address text alone decides this. A report with an office city but an empty
      // office address still fills page.work, yet the block starts hidden.
      const shown = c.addressWork !== '';
      setOfficeShown(shown);
      // While the office block is hidden only the home address can be the mailing address.
      setMailing(mailingWhileOffice(mailingFromReport(c.addressTypeFirst, c.postalAddressFirst, c.addressTypeSecond, c.postalAddressSecond), shown));
    };
    void getField();
    return () => {
      mounted.current = false;
    };
  }, [controller, ctx, page]);

  // The early return for the loader has to come after useExitConfirm, since React needs the same
  // hooks in the same order at each render.
  const loading = controller.loading;
  useExitConfirm();

  if (loading) return loaderPage();

  // Names and ids are parallel lists, matched by position. Each block has its own city list
  // because the two addresses can lie in different provinces.
  const home: BlockLists = {
    provinceNames: controller.homeProvinceNames,
    provinceIds: controller.homeProvinceIds,
    cityNames: controller.homeCityNames,
    cityIds: controller.homeCityIds,
    citiesLoading: controller.homeCitiesLoading,
  };
  const work: BlockLists = {
    provinceNames: controller.workProvinceNames,
    provinceIds: controller.workProvinceIds,
    cityNames: controller.workCityNames,
    cityIds: controller.workCityIds,
    citiesLoading: controller.workCitiesLoading,
  };

  const addAddressButton = () => setOfficeShown(true);
  // Only hides the block; the texts in page.work are not cleared here. The mailing choice must
  // fall back to home, or the disabled office option would stay selected.
  const removeAddressButton = () => {
    setOfficeShown(false);
    setMailing(HOME_ADDRESS);
  };

  /** The values of a block as sent; the ids from the names' first positions in the block's lists. */
  const blockValues = (block: AddressBlock, lists: BlockLists) => {
    const t = block.text;
    return {
      address: t.address.text,
      city: t.city.text,
      cityId: idAtFirstPosition(lists.cityNames, lists.cityIds, t.city.text) ?? '',
      description: t.description.text,
      postalCode: t.postalCode.text,
      province: t.province.text,
      provinceId: wholeNumberId(idAtFirstPosition(lists.provinceNames, lists.provinceIds, t.province.text)),
      region: t.region.text,
      telephone: t.telephone.text,
      telephoneCode: t.telephoneCode.text,
    };
  };

  // Expects keys that have already been validated, so that there is an invalid field to focus. The
  // message, the button and the focus come before the awaited event, so slow reporting does not
  // hold them back.
  const refuse = async (event: string, checked: FormKey[]) => {
    snackBar(texts.fillFields, colors.error);
    controller.buttonController.stop();
    focusFirstInvalid(...checked);
    await captureCrashEvent(event, addressEvents.culprit, 'error');
  };

  const clickContinue = async () => {
    const h = page.home.text;
    const w = page.work.text;
    // Done before validation and before the values are collected, so the text shown, checked and
    // sent is the same. The office landline gets no such filling because it is required.
    h.telephone.setText(zeroWhenEmpty(h.telephone.text));
    h.telephoneCode.setText(zeroWhenEmpty(h.telephoneCode.text));
    removeFocus();

    const homeKeys = page.home.keys;
    // The keys whose result can stop the save.
    const counted = [page.emergencyKey, homeKeys.address, homeKeys.province, homeKeys.city, homeKeys.postalCode, homeKeys.region];
    const workKeys = page.work.keys;
    if (officeShown) counted.push(workKeys.address, workKeys.province, workKeys.city, workKeys.postalCode, workKeys.region, workKeys.telephone, workKeys.telephoneCode);
    // Each key is validated before the results are judged, so one press shows the messages of all
    // failing fields. Calling validate inside every() would stop at the first failure.
    const results = counted.map((key) => key.validate());
    // The home landline and area code show their messages, but they do not stop the save.
    homeKeys.telephone.validate();
    homeKeys.telephoneCode.validate();

    // Checked apart from the validators: an empty text here refuses the save whatever its
    // validator answered. The home landline and area code are left out on purpose of the rule
    // above.
    const required = [h.address, h.city, h.postalCode, h.province, h.region, page.emergency];
    if (officeShown) required.push(w.address, w.city, w.postalCode, w.province, w.region, w.telephone, w.telephoneCode);
    const event = officeShown ? addressEvents.homeOrWork : addressEvents.home;
    if (required.some((text) => text.text === '') || !results.every(Boolean)) {
      await refuse(event, counted);
      return;
    }

    const homeValues = blockValues(page.home, home);
    // Worked out even while the block is hidden, but then neither checked nor sent.
    const officeValues = blockValues(page.work, work);
    // The validators have made sure each province id is a whole number.
    if (homeValues.provinceId === undefined || (officeShown && officeValues.provinceId === undefined)) {
      // The test is against undefined, not falsiness, so a province id of 0 would pass.
      await refuse(event, counted);
      return;
    }
    const emergencyNumber = page.emergency.text;
    // Without an office address the home address is always the mailing address, so the flag from
    // the radio buttons is used only when both are sent. Repeating provinceId after the spread
    // gives it the type narrowed by the check above.
    const homeAddress = { ...homeValues, provinceId: homeValues.provinceId, postalAddress: officeShown ? postalAddressHome : true };
    if (!officeShown) {
      controller.putAddAddressesHome(ctx, emergencyNumber, homeAddress);
      return;
    }
    // The fallback of 0 only satisfies the type: with the office block shown, an undefined office
    // province id has already been refused. Neither save is awaited, so what follows the request
    // is up to the controller.
    controller.putAddAddressesHomeWork(ctx, emergencyNumber, homeAddress, {
      ...officeValues,
      provinceId: officeValues.provinceId ?? 0,
      addressType: OFFICE_ADDRESS,
      postalAddress: postalAddressWork,
    });
  };

  const onMailing = (value: MailingAddress) => setMailing(value);

  // One flag, officeShown, keeps the controls in step: just one of the add and remove buttons is
  // enabled at a time, and the office radio can be chosen only while the office block is mounted.
  // The block can unmount without losing its text, which lives in page.work.
  return (
    <StepPage
      className="address-page"
      contentClassName="address-content"
      busy={controller.busy}
      back={{ route: 'furtherInformation', state: RegistrationStates.GRADUATION_INFO_RECEIVED }}
      step={{ share: 0.75, text: '۳ از ۴', caption: addressTexts.caption, next: addressTexts.next }}
    >
        <AddressBlockForm block={page.home} lists={home} office={false} loadCities={(id) => void controller.citiesByProvincesHome(ctx, id)} />
        <div className="address-block-buttons">
          {customButton({ text: addressTexts.addWork, handler: addAddressButton, enabled: !officeShown, width: '45%' })}
          {customButton({ text: addressTexts.removeWork, handler: removeAddressButton, enabled: officeShown, width: '45%' })}
        </div>
        {officeShown ? (
          <AddressBlockForm block={page.work} lists={work} office loadCities={(id) => void controller.citiesByProvincesWork(ctx, id)} />
        ) : null}
        <section className="address-mailing" aria-label={addressTexts.mailingTitle}>
          <h2 className="step-page-title address-title">{addressTexts.mailingTitle}</h2>
          <p className="address-note">
            <IconInfoCircle size={15} aria-hidden="true" />
            <span>{addressTexts.mailingNote}</span>
          </p>
          <div role="radiogroup" aria-label={addressTexts.mailingTitle}>
            {radioButton({ group: 'mailingAddress', label: addressTexts.mailingHome, value: HOME_ADDRESS, groupValue: mailing, onChanged: onMailing })}
            {radioButton({
              group: 'mailingAddress',
              label: addressTexts.mailingWork,
              value: OFFICE_ADDRESS,
              groupValue: mailing,
              onChanged: onMailing,
              enabled: officeShown,
            })}
          </div>
        </section>
        <div className="address-emergency">
          {digitField({
            formKey: page.emergencyKey,
            text: page.emergency,
            label: addressTexts.emergencyNumber,
            tag: 'phoneNumber',
            maxLength: 11,
            icon: <IconDeviceMobile />,
          })}
        </div>
        <div className="address-continue">
          {customButtonLoader({
            text: addressTexts.continue,
            handler: clickContinue,
            controller: controller.buttonController,
            width: '100%',
            submit: true,
          })}
        </div>
    </StepPage>
  );
}
