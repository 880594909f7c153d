import { callWithLadder, type LadderConfig } from '../core/network/failure-ladder';
import type { ScreenContext } from '../core/routes/screen-context';
import { StringCasingExtension } from '../core/utils/methods';
import { MartialStatusDto, Register, type MarriageStatus } from '../model/register';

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

export async function registerFurtherInfoService(
  ctx: ScreenContext,
  cityName: string,
  cityId: string,
  familyName: string,
  firstName: string,
  spouseBirthDate: string,
  maritalStatus: MarriageStatus,
  spouseNationalCode: string,
  provinceName: string,
  provinceId: number,
): Promise<void> {
  const register = new Register(
    cityName,
    cityId,
    StringCasingExtension.toTitleCase(familyName.trim()),
    StringCasingExtension.toTitleCase(firstName.trim()),
    new MartialStatusDto(spouseBirthDate, maritalStatus, spouseNationalCode),
    provinceName,
    provinceId,
  );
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
