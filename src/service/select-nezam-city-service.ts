import { endCall } from '../core/network/end-call';
import { callWithLadder, type LadderConfig } from '../core/network/failure-ladder';
import type { ScreenContext } from '../core/routes/screen-context';
import { SelectNezamCity, type SelectNezamCityFields } from '../model/select-nezam-city';

// The council-city save, on a fresh HTTP client. The reply body is not read; on success the e-mail page opens
// alone and the call ends there.

export const SELECT_NEZAM_CITY_PATH = '/api/v1/register/nezam/{requestId}';

export const selectNezamCityLadder: LadderConfig = { codes: ['95107'], accentCodes: ['95125'] };

/** Saves the council city; returns after a failure, never after a success or an expired access. */
export async function selectNezamCityService(ctx: ScreenContext, choice: SelectNezamCityFields): Promise<void> {
  const result = await callWithLadder(
    ctx,
    {
      method: 'PUT',
      path: SELECT_NEZAM_CITY_PATH,
      body: new SelectNezamCity(choice).toJson(),
      auth: 'token',
      fresh: true,
      decode: () => undefined,
    },
    selectNezamCityLadder,
  );
  if (!result.ok) return;
  ctx.navigator.replaceAll('/furtherInformationEmail');
  return endCall();
}
