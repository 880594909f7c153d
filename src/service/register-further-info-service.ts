import { callWithLadder, type LadderConfig } from '../core/network/failure-ladder';
import type { ScreenContext } from '../core/routes/screen-context';
import { StringCasingExtension } from '../core/utils/methods';
import { MartialStatusDto, Register, type FurtherInformationForm } from '../model/register';

// The further personal information: English names (trimmed and title-cased), birth province and city, and the marital
// record, sent without time-outs. On success the address page opens alone; a failure leaves the page as
// it was, after its message. The reply body is not read.

export const REGISTER_FURTHER_INFO_PATH = '/api/v1/register/{requestId}';

export const registerFurtherInfoLadder: LadderConfig = {
  codes: ['95107', '95121'],
  accentCodes: ['95125'],
  // No time-outs, so no slow-connection text either.
  slowConnection: false,
};

/** Sends the form; the English names go trimmed and title-cased. */
export async function registerFurtherInfoService(ctx: ScreenContext, form: FurtherInformationForm): Promise<void> {
  const register = new Register({
    cityOfBirth: form.cityName,
    cityOfBirthId: form.cityId,
    familyNameEn: StringCasingExtension.toTitleCase(form.familyName.trim()),
    firstNameEn: StringCasingExtension.toTitleCase(form.firstName.trim()),
    martialStatusDto: new MartialStatusDto(form.spouseBirthDate, form.maritalStatus, form.spouseNationalCode),
    provinceOfBirth: form.provinceName,
    provinceOfBirthId: form.provinceId,
  });
  const result = await callWithLadder(
    ctx,
    {
      method: 'PUT',
      path: REGISTER_FURTHER_INFO_PATH,
      body: register.toJson(),
      auth: 'token',
      timeouts: 'none',
      decode: () => undefined,
    },
    registerFurtherInfoLadder,
  );
  if (result.ok) ctx.navigator.replaceAll('/furtherInformationAddress');
}
