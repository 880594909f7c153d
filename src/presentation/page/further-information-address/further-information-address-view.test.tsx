// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../core/routes/navigator';
import { colors, texts } from '../../../core/utils/constants';
import { WRONG_VALUE_TEXT } from '../../../core/utils/validators';
import { ADD_ADDRESS_PATH } from '../../../service/add-addresses-service';
import { closeApp, renderApp } from '../../../test/app-render';
import { serviceHarness } from '../../../test/service-harness';
import { handleBackKey } from '../../shell/back-key';
import { addressEvents, addressTexts } from './address-texts';

// Vitest lifts this call above the imports, so the page's modules already get the stub when they
// load and no test can really close the app.
vi.mock('../../../core/platform/app-exit', () => ({ exitApp: vi.fn(() => Promise.resolve()), registerAppUnmount: vi.fn() }));

/**
 * Both limits lie well above the 800 ms delay scripted in the last test, so that reply is slow but
 * does not time out.
 */
const h = serviceHarness({ sendTimeoutMs: 3000, receiveTimeoutMs: 3000 });

const REQUEST_ID = '6677';
/**
 * Carries the request id in its path, so a save under another id is not counted. openPage has to
 * seed the same REQUEST_ID.
 */
const SAVE = `/api/v1/register/address/${REQUEST_ID}`;
/**
 * The error message as the harness records it. Tests that expect another colour spread it and
 * replace `background`.
 */
const red = (text: string) => ({ text, background: colors.error, fontSize: 15, duration: 4 });

// Tehran is province 8 with the city "تهران" ("801"); Fars is 17 with "شیراز" ("1701").
const savedHome = {
  address: 'خیابان آزادی',
  addressType: 'HOME_ADDRESS',
  city: 'تهران',
  cityId: '801',
  description: 'واحد ۳',
  postalAddress: true,
  postalCode: '1345678901',
  province: 'تهران',
  provinceId: 8,
  region: '2',
  telephone: '22334455',
  telephoneCode: '021',
};
/**
 * Keys replaced after a spread keep their original place, so this record has the same key order as
 * savedHome. The region '2' is taken over from there.
 */
const savedOffice = {
  ...savedHome,
  address: 'بلوار زند',
  addressType: 'OFFICE_ADDRESS',
  city: 'شیراز',
  cityId: '1701',
  description: '',
  postalAddress: false,
  postalCode: '7134617890',
  province: 'فارس',
  provinceId: 17,
  telephone: '32345678',
  telephoneCode: '071',
};

let user: ReturnType<typeof userEvent.setup>;

/**
 * Seeds the applicant, the token and the request id before rendering, since the page reads them as
 * it opens. Without `addresses` the emergency number is left out as well, so its default counts
 * only together with them. It returns once the home block is there, which means the page has
 * finished loading.
 */
async function openPage(addresses?: Record<string, unknown>[], emergencyNumber = '09121234567') {
  const token = h.sandbox.state.seed({
    nationalCode: '0013542419',
    requestId: REQUEST_ID,
    registrationState: 'INFO_RECEIVED',
    ...(addresses ? { addresses, emergencyNumber } : {}),
  }).token;
  await h.seedToken(token);
  await h.seedRequestId(REQUEST_ID);
  renderApp('/furtherInformationAddress');
  await screen.findByRole('region', { name: addressTexts.homeTitle });
}

// Each test gets its own user, so no pressed key or pointer state carries over.
beforeEach(() => {
  user = userEvent.setup();
});
afterEach(() => closeApp());

/**
 * Functions rather than stored elements, so each use looks at the current page. getByRole throws
 * when the block is missing; tests for a hidden block use queryByRole instead.
 */
const block = (title: string) => screen.getByRole('region', { name: title });
const homeBlock = () => block(addressTexts.homeTitle);
const workBlock = () => block(addressTexts.workTitle);
/**
 * The two blocks share labels such as the address and the postal code, so a search of the whole
 * page would find two boxes and throw.
 */
const field = (scope: HTMLElement, label: string) => within(scope).getByRole('textbox', { name: label }) as HTMLInputElement;
const continueButton = () => screen.getByRole('button', { name: addressTexts.continue });
const saves = () => h.requests(SAVE, 'PUT');
const events = () => h.crashes.filter((c) => c.kind === 'event');
/**
 * Reads the first save and throws if there was none, so call it after waiting for the outcome.
 */
const sent = () => saves()[0].body as { emergencyNumber: string; userAddressDtos: Record<string, unknown>[] };

/** Opens the list, empties its search box (it opens on the current choice) and picks `name`. */
/** Picks as a person does in a long list: the name typed into the search box, then its row. */
async function pick(label: string, name: string) {
  // Button, search box and list carry the same label; the role tells them apart.
  await user.click(screen.getByRole('button', { name: label }));
  await user.clear(screen.getByRole('combobox', { name: label }));
  await user.keyboard(name);
  await user.click(within(screen.getByRole('listbox', { name: label })).getByRole('option', { name }));
}

/** Picks a province and, once its cities are in, a city. */
async function pickPlace(provinceLabel: string, province: string, cityLabel: string, city: string) {
  await pick(provinceLabel, province);
  await waitFor(() => expect(screen.getByRole('button', { name: cityLabel })).toBeTruthy());
  await pick(cityLabel, city);
}

/**
 * An empty `text` stops after the clearing, which is how a test leaves a field blank.
 */
async function type(scope: HTMLElement, label: string, text: string) {
  await user.clear(field(scope, label));
  if (text !== '') await user.type(field(scope, label), text);
}

/** A new applicant's home address, without landline and area code. */
async function fillHome() {
  // The province comes before the city because picking it empties the city. The emergency number
  // lies outside the block and is therefore looked up in the whole document. The description stays
  // empty too.
  await pickPlace(addressTexts.homeProvince, 'تهران', addressTexts.homeCity, 'تهران');
  await type(homeBlock(), addressTexts.address, 'خیابان آزادی');
  await type(homeBlock(), addressTexts.postalCode, '1345678901');
  await type(homeBlock(), addressTexts.region, '2');
  await type(document.body, addressTexts.emergencyNumber, '09121234567');
}

/**
 * Waiting for 'loading' proves that the press was taken up. Without it, refused() could pass at
 * once on the 'idle' state from before the press.
 */
async function pressContinue() {
  await user.click(continueButton());
  await waitFor(() => expect(continueButton().dataset.state).toBe('loading'));
}

/** The council-city page is the only page and has loaded. */
async function landedOnCouncilCity() {
  // The exact list also proves that the address page is gone from the navigator, not just covered.
  // The radio appears when the new page has its data, so no loading is left running.
  await waitFor(() => expect(appNavigator.names()).toEqual(['/nezamCity']));
  await screen.findByRole('radio', { name: 'پیش فرض' }, { timeout: 3000 });
}

/**
 * Use it after pressContinue. It covers both a stop by the page's own checks and a refusal by the
 * server, so the test still has to look at saves().
 */
async function refused() {
  await waitFor(() => expect(continueButton().dataset.state).toBe('idle'));
}

describe('address page', () => {
  // For the home block, landline and area code do not hold back the save: the blanks become '0'
  // and the request goes out.
  it('empty home landline and area code show "0" with their messages and go out as "0"', async () => {
    await openPage();
    await fillHome();
    await pressContinue();
    await landedOnCouncilCity();
    // The expected entry is savedHome with the three fields that fillHome leaves blank: the
    // description stays '', the two telephone fields turn into '0'. As the only address it is also
    // the mailing one.
    expect(sent()).toEqual({
      emergencyNumber: '09121234567',
      userAddressDtos: [{ ...savedHome, description: '', telephone: '0', telephoneCode: '0' }],
    });
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(sent().userAddressDtos[0])).toEqual(Object.keys(savedHome));
    // The sandbox server has moved the applicant on from the seeded INFO_RECEIVED, so the request
    // was accepted and not merely sent.
    expect(h.sandbox.state.applicants.get('0013542419')!.registrationState).toBe('ADDRESS_ADDED');
  });

  it('shows the "0" and the messages of the home landline and area code while the save goes on', async () => {
    await openPage();
    await fillHome();
    // The refusal keeps the address page open; after a success it would be gone before the zeros
    // and messages could be read.
    h.script({ method: 'PUT', path: ADD_ADDRESS_PATH, status: 400, body: [{ code: '95107', message: 'استان معتبر نیست.' }] });
    await pressContinue();
    await refused();
    expect(field(homeBlock(), addressTexts.telephone).value).toBe('0');
    expect(field(homeBlock(), addressTexts.telephoneCode).value).toBe('0');
    expect(within(homeBlock()).getByText(`${addressTexts.telephone} ${WRONG_VALUE_TEXT}`)).toBeTruthy();
    expect(within(homeBlock()).getByText(`${addressTexts.telephoneCode} ${WRONG_VALUE_TEXT}`)).toBeTruthy();
    // One request shows that the two messages did not stop the save.
    expect(saves()).toHaveLength(1);
    expect(h.messages()).toEqual([red('استان معتبر نیست.')]);
  });

  // The short number goes out as typed, while the area code, left blank, becomes '0'. The same
  // five digits in the office block stop the save, as the next cases show.
  it('a home landline of five digits shows its message and is sent', async () => {
    await openPage();
    await fillHome();
    await type(homeBlock(), addressTexts.telephone, '12345');
    await pressContinue();
    await landedOnCouncilCity();
    expect(sent().userAddressDtos[0]).toMatchObject({ telephone: '12345', telephoneCode: '0' });
  });

  it.each([
    ['an office landline of five digits', addressTexts.telephone, '12345'],
    ['an empty office area code', addressTexts.telephoneCode, ''],
  ])('%s: the red text, one event, no request', async (_what, label, text) => {
    await openPage([savedHome, savedOffice]);
    // Both places are picked anew because a pre-filled city fails its own check; the refusal would
    // then not come from the landline or area code under test.
    await pickPlace(addressTexts.homeProvince, 'تهران', addressTexts.homeCity, 'تهران');
    await pickPlace(addressTexts.workProvince, 'فارس', addressTexts.workCity, 'شیراز');
    await type(workBlock(), label, text);
    await pressContinue();
    await refused();
    expect(h.messages()).toEqual([red(texts.fillFields)]);
    // The home block is valid here, yet the text names home or office, since it goes by the blocks
    // shown and not by the one at fault.
    expect(events()).toEqual([{ kind: 'event', text: addressEvents.homeOrWork, culprit: addressEvents.culprit, level: 'error' }]);
    expect(saves()).toEqual([]);
  });

  it('a report with an office line opens with the office block shown and filled, and sends both', async () => {
    // The mailing mark is moved from home to office, so the checked radio must come from the
    // report and not from a default.
    await openPage([{ ...savedHome, postalAddress: false }, { ...savedOffice, postalAddress: true }]);
    expect(field(workBlock(), addressTexts.address).value).toBe('بلوار زند');
    expect((screen.getByRole('radio', { name: addressTexts.mailingWork }) as HTMLInputElement).checked).toBe(true);
    // There is one office block at most, so adding is disabled while it is shown.
    expect(screen.getByRole('button', { name: addressTexts.addWork }).hasAttribute('disabled')).toBe(true);
    await pickPlace(addressTexts.homeProvince, 'تهران', addressTexts.homeCity, 'تهران');
    await pickPlace(addressTexts.workProvince, 'فارس', addressTexts.workCity, 'شیراز');
    await pressContinue();
    await landedOnCouncilCity();
    expect(sent()).toEqual({
      emergencyNumber: '09121234567',
      userAddressDtos: [
        { ...savedHome, postalAddress: false },
        { ...savedOffice, postalAddress: true },
      ],
    });
  });

  it('the office block hidden with its texts kept: the home address goes out alone as mailing address', async () => {
    await openPage([{ ...savedHome, postalAddress: false }, { ...savedOffice, postalAddress: true }]);
    await user.click(screen.getByRole('button', { name: addressTexts.removeWork }));
    expect(screen.queryByRole('region', { name: addressTexts.workTitle })).toBeNull();
    // Hiding the office block takes its mailing choice away and gives it to the home address.
    expect((screen.getByRole('radio', { name: addressTexts.mailingHome }) as HTMLInputElement).checked).toBe(true);
    expect((screen.getByRole('radio', { name: addressTexts.mailingWork }) as HTMLInputElement).disabled).toBe(true);
    await user.click(screen.getByRole('button', { name: addressTexts.addWork }));
    // The texts survive the hiding, but the mailing choice does not return to the office with
    // them.
    expect(field(workBlock(), addressTexts.address).value).toBe('بلوار زند');
    expect((screen.getByRole('radio', { name: addressTexts.mailingHome }) as HTMLInputElement).checked).toBe(true);
    await user.click(screen.getByRole('button', { name: addressTexts.removeWork }));
    await pickPlace(addressTexts.homeProvince, 'تهران', addressTexts.homeCity, 'تهران');
    await pressContinue();
    await landedOnCouncilCity();
    // The report had the home address with postalAddress false; it goes out as true because it is
    // now the mailing one.
    expect(sent().userAddressDtos).toEqual([{ ...savedHome, postalAddress: true }]);
  });

  it('an office mailing address without an office line: the block hidden, the home address is the mailing one', async () => {
    // The empty address line alone decides: city, postal code and landline of the office entry are
    // still filled, and its mailing mark is ignored along with it.
    await openPage([{ ...savedHome, postalAddress: false }, { ...savedOffice, address: '', postalAddress: true }]);
    expect(screen.queryByRole('region', { name: addressTexts.workTitle })).toBeNull();
    expect((screen.getByRole('radio', { name: addressTexts.mailingHome }) as HTMLInputElement).checked).toBe(true);
    await pickPlace(addressTexts.homeProvince, 'تهران', addressTexts.homeCity, 'تهران');
    await pressContinue();
    await landedOnCouncilCity();
    expect(sent().userAddressDtos).toEqual([{ ...savedHome, postalAddress: true }]);
  });

  it('after a fresh start a pre-filled city is refused until it is picked from its province\'s list', async () => {
    // The city name comes from the report while its province's cities are not loaded yet, so the
    // name is shown but found in no list. The province passes because its list is loaded with the
    // page.
    await openPage([savedHome]);
    expect(screen.getByRole('button', { name: addressTexts.homeCity }).textContent).toBe('تهران');
    await pressContinue();
    await refused();
    expect(within(homeBlock()).getByText('شهر اشتباه میباشد.')).toBeTruthy();
    expect(within(homeBlock()).queryByText('استان اشتباه میباشد.')).toBeNull();
    expect(saves()).toEqual([]);
    expect(events()).toEqual([{ kind: 'event', text: addressEvents.home, culprit: addressEvents.culprit, level: 'error' }]);
  });

  it('a province pick empties the city; a name typed over a pick is sent with its own ids', async () => {
    await openPage();
    await fillHome();
    await pick(addressTexts.homeProvince, 'فارس');
    await waitFor(() => expect(screen.getByRole('button', { name: addressTexts.homeCity })).toBeTruthy());
    // The old city تهران is gone as soon as the new province is in.
    expect(screen.getByRole('button', { name: addressTexts.homeCity }).textContent).toBe('');
    await pick(addressTexts.homeCity, 'شیراز');
    // The name is typed and the box left with Tab, without a click on a row, so the province
    // changes while the city picked before stays.
    await user.click(screen.getByRole('button', { name: addressTexts.homeProvince }));
    await user.clear(screen.getByRole('combobox', { name: addressTexts.homeProvince }));
    await user.type(screen.getByRole('combobox', { name: addressTexts.homeProvince }), 'تهران');
    await user.tab();
    await pressContinue();
    // The province and city ids come from the names: Tehran is 8, and Shiraz's "1701" goes with it, which
    // the server refuses instead of taking the province of an earlier pick.
    await refused();
    expect(sent().userAddressDtos[0]).toMatchObject({ province: 'تهران', provinceId: 8, city: 'شیراز', cityId: '1701' });
  });

  it('a province the server sent without an id is refused at continue, nothing is sent', async () => {
    // Added before the page opens, because the page reads the provinces then. The name can be
    // picked like any other, but there is no id to send with it.
    h.sandbox.state.places.provinces.push({ Id: null, Name: 'بی شناسه' });
    await openPage();
    await fillHome();
    await pick(addressTexts.homeProvince, 'بی شناسه');
    await waitFor(() => expect(screen.getByRole('button', { name: addressTexts.homeCity })).toBeTruthy());
    await pressContinue();
    await refused();
    expect(within(homeBlock()).getByText('استان اشتباه میباشد.')).toBeTruthy();
    expect(h.messages()).toEqual([red(texts.fillFields)]);
    expect(saves()).toEqual([]);
  });

  // The first two replies hold a code with a message, which is shown as it is, the code deciding
  // the colour. The third is a bare text without a message, so the generic text takes its place.
  it.each([
    ['95107', [{ code: '95107', message: 'پیام' }], red('پیام')],
    ['95125', [{ code: '95125', message: 'پیام' }], { ...red('پیام'), background: colors.redAccent }],
    ['a bare "95107" text', ['95107'], red(texts.generic)],
  ])('%s: its message, the entries kept', async (_what, body, message) => {
    await openPage();
    await fillHome();
    h.script({ method: 'PUT', path: ADD_ADDRESS_PATH, status: 400, body });
    await pressContinue();
    await refused();
    expect(h.messages()).toEqual([message]);
    // A refusal leaves both the typed text and the page in place, so the user can correct and send
    // again.
    expect(field(homeBlock(), addressTexts.address).value).toBe('خیابان آزادی');
    expect(appNavigator.names()).toEqual(['/furtherInformationAddress']);
  });

  it('the back key asks the exit question, also while the page loads', async () => {
    // The delay keeps the page in its loading state long enough for the back key. openPage is not
    // used here because it waits until that state is over.
    h.script({ method: 'GET', path: '/api/v1/getAllProvinces', delayMs: 800, body: { responseBody: [] } });
    const token = h.sandbox.state.seed({ nationalCode: '0013542419', requestId: REQUEST_ID }).token;
    await h.seedToken(token);
    renderApp('/furtherInformationAddress');
    await screen.findByRole('status', { name: texts.loading });
    // The key handler is called directly, not through user-event, so act is needed to have React
    // apply its updates before the checks.
    act(() => void handleBackKey());
    expect(await screen.findByRole('dialog', { name: texts.exitQuestion })).toBeTruthy();
    expect(appNavigator.names()).toEqual(['/furtherInformationAddress']);
    // `hidden` also finds elements outside the accessibility tree, where an open dialog can put
    // the page behind it. Waiting for the block lets the delayed load end within this test.
    await screen.findByRole('region', { name: addressTexts.homeTitle, hidden: true }, { timeout: 3000 });
  });
});
