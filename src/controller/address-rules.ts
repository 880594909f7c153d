import { HOME_ADDRESS, OFFICE_ADDRESS } from '../model/add-address';
import { idAtFirstPosition } from '../service/look-up-list';

// Rules of the address and council-city forms that need no screen: the home landline's "0", the mailing
// choice, and how a picked place name becomes the id that is sent.

export type MailingAddress = typeof HOME_ADDRESS | typeof OFFICE_ADDRESS;

/** The mailing choice with its two flags, which always say the same as the choice. */
export interface MailingChoice {
  mailingAddress: MailingAddress;
  postalAddressHome: boolean;
  postalAddressWork: boolean;
}

export function mailingChoice(mailingAddress: MailingAddress): MailingChoice {
  return {
    mailingAddress,
    postalAddressHome: mailingAddress === HOME_ADDRESS,
    postalAddressWork: mailingAddress === OFFICE_ADDRESS,
  };
}

/** The home landline and area code may be left empty; they are then shown and sent as "0". */
export function zeroWhenEmpty(text: string): string {
  return text === '' ? '0' : text;
}

/**
 * The mailing address flagged in the report's two address entries: four tests, a later one overriding; none
 * when no home or office entry is flagged.
 */
export function flaggedMailing(
  typeFirst: string | undefined,
  postalFirst: boolean | undefined,
  typeSecond: string | undefined,
  postalSecond: boolean | undefined,
): MailingAddress | undefined {
  let choice: MailingAddress | undefined;
  if (typeFirst === HOME_ADDRESS && postalFirst === true) choice = HOME_ADDRESS;
  if (typeFirst === OFFICE_ADDRESS && postalFirst === true) choice = OFFICE_ADDRESS;
  if (typeSecond === HOME_ADDRESS && postalSecond === true) choice = HOME_ADDRESS;
  if (typeSecond === OFFICE_ADDRESS && postalSecond === true) choice = OFFICE_ADDRESS;
  return choice;
}

/** The mailing choice the address form starts with: the flagged one, else the home address. */
export function mailingFromReport(
  typeFirst: string,
  postalFirst: boolean,
  typeSecond: string,
  postalSecond: boolean,
): MailingAddress {
  return flaggedMailing(typeFirst, postalFirst, typeSecond, postalSecond) ?? HOME_ADDRESS;
}

/**
 * While the office block is hidden only the home address is sent, so it is the mailing address whatever was
 * chosen before: one address always carries the mailing flag.
 */
export function mailingWhileOffice(choice: MailingAddress, officeShown: boolean): MailingAddress {
  return officeShown ? choice : HOME_ADDRESS;
}

/** An id text read as a decimal whole number; undefined for anything else ("null", the loading text, ""). */
export function wholeNumberId(id: string | undefined): number | undefined {
  if (id === undefined || !/^[0-9]{1,15}$/.test(id)) return undefined;
  return Number(id);
}

export type PlaceKind = 'استان' | 'شهر';

/** A place list as a page shows it: the names, and the id of each at the same position. */
export interface PlaceList {
  readonly names: readonly string[];
  readonly ids: readonly string[];
}

/**
 * The message under a place list: empty, a name its list does not hold, or (when `needsWholeId`) a name
 * whose id is no whole number; nothing when the choice is good.
 */
export function placeMessage(kind: PlaceKind, name: string, list: PlaceList, needsWholeId: boolean): string | undefined {
  if (name === '') return `${kind} نباید خالی باشد.`;
  const id = idAtFirstPosition(list.names, list.ids, name);
  if (id === undefined || (needsWholeId && wholeNumberId(id) === undefined)) return `${kind} اشتباه میباشد.`;
  return undefined;
}
