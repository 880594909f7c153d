import { useRef } from 'react';
import { storage } from '../../../core/network/api-client';
import { showError } from '../../../core/network/failure-effects';
import { StoreKeys, texts } from '../../../core/utils/constants';
import { toEightDigits } from '../../../core/utils/solar-hijri';
import { applicantSession } from '../../../service/sign-in-session';
import { useExitConfirm, useScreenContext } from '../../shell/screen-context';
import { customButton } from '../../widget/buttons';
import { FormKey, focusFirstInvalid } from '../../widget/form-key';
import { PageForm } from '../../widget/page-form';
import { solarHijriDateField } from '../../widget/solar-hijri-date-field';
import { TextEditingController } from '../../widget/text-editing-controller';
import { appBar } from '../../widget/title-bars';
import { BIRTH_DATE_LABEL, typedDateProblem } from './typed-date';
import './mirval-requirement-test-view.css';
import { nationalCodeField } from '../../widget/national-code-field';

// The test-data page: a national code and a birth date for the older video authentication, kept under the
// test keys "ncTest" and "dobTest"; then the visual-verification introduction opens alone. It is reached by
// its name only. The forms and texts live as long as the app (what was typed survives leaving the page), and
// are emptied with the rest of the applicant's values when the applicant leaves.

export const mirvalRequirementTestTexts = {
  title: 'اطلاعات تستی احراز هویت',
  nationalCode: 'کدملی',
  continue: 'ادامه',
} as const;

const _formKeyNationalCode = new FormKey();
const _nationalCodeValue = new TextEditingController();
const _formKeyBirthday = new FormKey();
const _birthdayValue = new TextEditingController();

applicantSession.register(() => {
  _nationalCodeValue.clear();
  _birthdayValue.clear();
  _formKeyNationalCode.reset();
  _formKeyBirthday.reset();
});

function birthdayField() {
  return solarHijriDateField({
    formKey: _formKeyBirthday,
    controller: _birthdayValue,
    label: BIRTH_DATE_LABEL,
    onCancel: 'keep',
    editable: true,
    rule: typedDateProblem,
  });
}

export default function MirvalRequirementTest() {
  const ctx = useScreenContext();
  const storing = useRef(false);
  useExitConfirm();

  const clickContinue = async () => {
    if (storing.current) return;
    const nationalCodeValid = _formKeyNationalCode.validate();
    const dateValid = _formKeyBirthday.validate();
    const nationalCode = _nationalCodeValue.text;
    const date = _birthdayValue.text;
    if (nationalCode === '' || date === '') {
      showError(ctx, texts.fillFields);
      focusFirstInvalid(_formKeyNationalCode, _formKeyBirthday);
      return;
    }
    if (!nationalCodeValid || !dateValid) {
      focusFirstInvalid(_formKeyNationalCode, _formKeyBirthday);
      return;
    }
    storing.current = true;
    try {
      const store = storage();
      // A store that refuses a write has shown the generic text: the page stays for another try.
      if (!(await store.write(StoreKeys.ncTest, nationalCode))) return;
      if (!(await store.write(StoreKeys.dobTest, toEightDigits(date)))) return;
      ctx.navigator.replaceAll('/mirvalAuthIntro');
    } finally {
      storing.current = false;
    }
  };

  return (
    <PageForm className="page mirval-test-page" dir="rtl">
      {appBar({ title: mirvalRequirementTestTexts.title })}
      <div className="mirval-test-field">
        {nationalCodeField({ formKey: _formKeyNationalCode, controller: _nationalCodeValue, label: mirvalRequirementTestTexts.nationalCode })}
      </div>
      <div className="mirval-test-field">{birthdayField()}</div>
      <div className="mirval-test-gap" />
      {customButton({ text: mirvalRequirementTestTexts.continue, handler: clickContinue, width: '90%', submit: true })}
    </PageForm>
  );
}
