import { endCall } from '../core/network/end-call';
import { callWithLadder, type LadderConfig } from '../core/network/failure-ladder';
import type { ScreenContext } from '../core/routes/screen-context';
import { AddAddress, HOME_ADDRESS, UserAddressDtos, type UserAddressValues } from '../model/add-address';

// The address save: the emergency number with the home address and, when the applicant gave one, the office
// address, in one request on a fresh HTTP client. The reply body is not read; on success the council-city
// page opens alone and the call ends there.

export const ADD_ADDRESS_PATH = '/api/v1/register/address/{requestId}';

export const addAddressLadder: LadderConfig = { codes: ['95107'], accentCodes: ['95125'] };

/** The values of the home address; its type is always "HOME_ADDRESS". */
export type HomeAddressValues = Omit<UserAddressValues, 'addressType'>;

/**
 * Saves the addresses: the home one, then the office one when it is given. Returns after a failure (its
 * message shown); never returns after a success or an expired access.
 */
export async function addAddresses(
  ctx: ScreenContext,
  emergencyNumber: string,
  home: HomeAddressValues,
  office?: UserAddressValues,
): Promise<void> {
  const entries = [new UserAddressDtos({ ...home, addressType: HOME_ADDRESS })];
  if (office) entries.push(new UserAddressDtos(office));
  const result = await callWithLadder(
    ctx,
    {
      method: 'PUT',
      path: ADD_ADDRESS_PATH,
      body: new AddAddress(emergencyNumber, entries).toJson(),
      auth: 'token',
      fresh: true,
      decode: () => undefined,
    },
    addAddressLadder,
  );
  if (!result.ok) return;
  ctx.navigator.replaceAll('/nezamCity');
  return endCall();
}
