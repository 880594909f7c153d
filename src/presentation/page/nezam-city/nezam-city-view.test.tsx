// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../core/routes/navigator';
import { colors, texts } from '../../../core/utils/constants';
import { COUNCIL_CITIES_PATH } from '../../../service/look-up-services';
import { closeApp, renderApp } from '../../../test/app-render';
import { serviceHarness } from '../../../test/service-harness';
import { handleBackKey } from '../../shell/back-key';
import { nezamCityTexts } from './nezam-city-view';

// Lifted above the imports by Vitest, so the back-key test can reach the exit question with an
// exitApp that does nothing but resolve.
vi.mock('../../../core/platform/app-exit', () => ({ exitApp: vi.fn(() => Promise.resolve()), registerAppUnmount: vi.fn() }));

/**
 * Both limits lie well above the longest scripted delay, 800 ms, so a delayed answer still arrives
 * and does not end as a timeout.
 */
const h = serviceHarness({ sendTimeoutMs: 3000, receiveTimeoutMs: 3000 });

/**
 * The same id goes into the seeded applicant, the store and the save path, so a save counted by
 * saves() is one for this applicant.
 */
const REQUEST_ID = '5566';
const SAVE = `/api/v1/register/nezam/${REQUEST_ID}`;
/**
 * The whole snack bar as the harness records it. Tests compare with toEqual, so a different
 * colour, size or duration fails as well as a different text.
 */
const red = (text: string) => ({ text, background: colors.error, fontSize: 15, duration: 4 });
const SHIRAZ = { medicalCouncilCity: 'شیراز', medicalCouncilCityId: 171, medicalCouncilProvince: 'فارس', medicalCouncilProvinceId: 17 };

let user: ReturnType<typeof userEvent.setup>;

/**
 * Seeds an applicant, stores the token and request id, and only then renders, so the page finds
 * its session as it opens. Without an argument the councilCity key is left out of the seed
 * altogether.
 */
async function openPage(councilCity?: Record<string, unknown>) {
  const token = h.sandbox.state.seed({
    nationalCode: '0013542419',
    requestId: REQUEST_ID,
    registrationState: 'ADDRESS_ADDED',
    ...(councilCity ? { councilCity } : {}),
  }).token;
  await h.seedToken(token);
  await h.seedRequestId(REQUEST_ID);
  renderApp('/nezamCity');
  // The radio appears only after the loading state, so a test that gets past this line works on a
  // loaded page.
  await screen.findByRole('radio', { name: nezamCityTexts.byDefault });
}

beforeEach(() => {
  user = userEvent.setup();
});
afterEach(() => closeApp());

const continueButton = () => screen.getByRole('button', { name: nezamCityTexts.continue });
/**
 * Reads the text boxes of the default part. The chosen part shows its values on buttons, which are
 * read through textContent.
 */
const readOnly = (label: string) => (screen.getByRole('textbox', { name: label }) as HTMLInputElement).value;
const saves = () => h.requests(SAVE, 'PUT');

async function choose() {
  await user.click(screen.getByRole('radio', { name: nezamCityTexts.chosen }));
}

/** Opens the list, empties its search box (it opens on the current choice) and picks `name`. */
async function pick(label: string, name: string) {
  // The button opens the list, and the search box and the list share its label, so the role tells
  // the three apart. The option is looked up inside this list alone, since a name such as تهران
  // can be both a province and a city.
  await user.click(screen.getByRole('button', { name: label }));
  await user.clear(screen.getByRole('combobox', { name: label }));
  const list = screen.getByRole('listbox', { name: label });
  await user.click(within(list).getByRole('option', { name }));
}

/** The e-mail page is the only page and has loaded (so none of its calls is left running into the next test). */
async function landedOnEmailPage() {
  await waitFor(() => expect(appNavigator.names()).toEqual(['/furtherInformationEmail']));
  // The wait is raised to 3 seconds, above the library's default of one, because the e-mail page
  // has calls of its own to finish.
  await screen.findByRole('textbox', { name: 'ایمیل' }, { timeout: 3000 });
}

/**
 * Returns as soon as the button shows its loading state, not when the work is done. The caller
 * must then wait for the idle state or for the next page before it checks the outcome.
 */
async function pressContinue() {
  await user.click(continueButton());
  await waitFor(() => expect(continueButton().dataset.state).toBe('loading'));
}

describe('council-city page', () => {
  it('the default part shows the report\'s council city; "ادامه" sends names, ids as numbers and the type', async () => {
    await openPage(SHIRAZ);
    expect(readOnly(nezamCityTexts.province)).toBe('فارس');
    expect(readOnly(nezamCityTexts.city)).toBe('شیراز');
    await pressContinue();
    await landedOnEmailPage();
    // The raw text is compared, not the parsed body, so the order of the keys and the unquoted ids
    // 171 and 17 are checked too. The type is SELECTED_BY_USER even though the default part was
    // sent.
    expect(saves()[0].rawBody).toBe(
      '{"nezamCityId":171,"nezamCityName":"شیراز","nezamCityType":"SELECTED_BY_USER","nezamProvinceId":17,"nezamProvinceName":"فارس"}',
    );
  });

  // A city without its province counts as no council city: both cases must leave the default part
  // unable to send.
  it.each([
    ['no council city', undefined],
    ['a city without province', { medicalCouncilCity: 'شیراز', medicalCouncilCityId: 171 }],
  ])('with %s the default "ادامه" looks the same and a tap does nothing', async (_what, councilCity) => {
    await openPage(councilCity);
    expect(continueButton().hasAttribute('disabled')).toBe(false);
    // The button itself is not disabled, which would change its look; an inert ancestor keeps
    // input away from it.
    expect(continueButton().closest('[inert]')).not.toBeNull();
    expect(saves()).toEqual([]);
  });

  it('the chosen part with nothing picked: both messages, the red text, no request', async () => {
    await openPage(SHIRAZ);
    await choose();
    await pressContinue();
    // The button goes through its loading state even when nothing is sent, and must come back to
    // idle so that the applicant can try again.
    await waitFor(() => expect(continueButton().dataset.state).toBe('idle'));
    expect(screen.getByText('استان نباید خالی باشد.')).toBeTruthy();
    expect(screen.getByText('شهر نباید خالی باشد.')).toBeTruthy();
    expect(h.messages()).toEqual([red(texts.fillFields)]);
    expect(saves()).toEqual([]);
  });

  it('picks a province and a council city and sends their ids as numbers', async () => {
    await openPage(SHIRAZ);
    await choose();
    await pick(nezamCityTexts.chosenProvince, 'تهران');
    // The city button exists only once the cities of the picked province have arrived, so picking
    // a city without this wait would fail.
    await waitFor(() => expect(screen.getByRole('button', { name: nezamCityTexts.chosenCity })).toBeTruthy());
    await pick(nezamCityTexts.chosenCity, 'ری');
    await pressContinue();
    await landedOnEmailPage();
    expect(saves()[0].body).toEqual({ nezamCityId: 82, nezamCityName: 'ری', nezamCityType: 'SELECTED_BY_USER', nezamProvinceId: 8, nezamProvinceName: 'تهران' });
  });

  it('a second province pick empties the city and shows the spinner until its cities arrive', async () => {
    await openPage(SHIRAZ);
    await choose();
    await pick(nezamCityTexts.chosenProvince, 'تهران');
    await waitFor(() => expect(screen.getByRole('button', { name: nezamCityTexts.chosenCity })).toBeTruthy());
    await pick(nezamCityTexts.chosenCity, 'تهران');
    // Scripted after the first look-up, so it answers the one for فارس. The 400 ms delay keeps the
    // spinner on screen long enough to be seen.
    h.script({ method: 'GET', path: COUNCIL_CITIES_PATH, delayMs: 400, body: { responseBody: [{ medicalCouncilId: 171, medicalCouncilTitle: 'شیراز' }] } });
    await pick(nezamCityTexts.chosenProvince, 'فارس');
    expect(screen.getByRole('progressbar', { name: nezamCityTexts.chosenCity })).toBeTruthy();
    // The hint in place of تهران shows that the earlier city was dropped and not carried over to
    // the new province.
    await waitFor(() => expect(screen.getByRole('button', { name: nezamCityTexts.chosenCity }).textContent).toBe(nezamCityTexts.cityHint));
  });

  it('a failed council-city look-up leaves only the blank entry, so no city of the earlier province can be sent', async () => {
    await openPage(SHIRAZ);
    await choose();
    await pick(nezamCityTexts.chosenProvince, 'تهران');
    await waitFor(() => expect(screen.getByRole('button', { name: nezamCityTexts.chosenCity })).toBeTruthy());
    // The empty body carries no message of its own, so the generic text is expected.
    h.script({ method: 'GET', path: COUNCIL_CITIES_PATH, status: 500, body: '' });
    await pick(nezamCityTexts.chosenProvince, 'فارس');
    await waitFor(() => expect(h.messages()).toEqual([red(texts.generic)]));
    await user.click(screen.getByRole('button', { name: nezamCityTexts.chosenCity }));
    expect(within(screen.getByRole('listbox', { name: nezamCityTexts.chosenCity })).getAllByRole('option')).toHaveLength(1);
  });

  it('a council city name typed into the search box that its list does not hold: its message, no request', async () => {
    await openPage(SHIRAZ);
    await choose();
    await pick(nezamCityTexts.chosenProvince, 'فارس');
    await waitFor(() => expect(screen.getByRole('button', { name: nezamCityTexts.chosenCity })).toBeTruthy());
    await user.click(screen.getByRole('button', { name: nezamCityTexts.chosenCity }));
    // تهران is no council city of فارس, so the name matches no entry; tabbing away leaves the box
    // without picking one.
    await user.type(screen.getByRole('combobox', { name: nezamCityTexts.chosenCity }), 'تهران');
    await user.tab();
    await pressContinue();
    await waitFor(() => expect(continueButton().dataset.state).toBe('idle'));
    // A text is present, so the wrong-value message appears, not the empty one, and the fill-in
    // snack bar stays away.
    expect(screen.getByText('شهر اشتباه میباشد.')).toBeTruthy();
    expect(h.messages()).toEqual([]);
    expect(saves()).toEqual([]);
  });

  it('a failed save shows its message and keeps the choice', async () => {
    await openPage(SHIRAZ);
    h.script({ method: 'PUT', path: '/api/v1/register/nezam/{requestId}', status: 400, body: [{ code: '95125', message: 'x' }] });
    await pressContinue();
    await waitFor(() => expect(continueButton().dataset.state).toBe('idle'));
    // The text comes from the message in the answer's body, and the background is redAccent,
    // unlike the error colour of the other snack bars here.
    expect(h.messages()).toEqual([{ ...red('x'), background: colors.redAccent }]);
    expect(appNavigator.names()).toEqual(['/nezamCity']);
  });

  it('reopened, the page shows the default part with an empty choice', async () => {
    await openPage(SHIRAZ);
    await choose();
    await pick(nezamCityTexts.chosenProvince, 'فارس');
    // Going to another page unmounts this one. Unlike the texts of the test-data page, the choice
    // made here must not survive that.
    act(() => appNavigator.replaceAll('/instruction'));
    act(() => appNavigator.replaceAll('/nezamCity'));
    await screen.findByRole('radio', { name: nezamCityTexts.byDefault });
    expect((screen.getByRole('radio', { name: nezamCityTexts.byDefault }) as HTMLInputElement).checked).toBe(true);
    await choose();
    expect(screen.getByRole('button', { name: nezamCityTexts.chosenProvince }).textContent).toBe('');
  });

  it('the back key asks the exit question, also while the page loads', async () => {
    // The provinces are held back for 800 ms so that the back key is pressed while the loader
    // still shows. openPage cannot be used here, as it waits until loading is over.
    h.script({ method: 'GET', path: '/api/v1/getAllProvinces', delayMs: 800, body: { responseBody: [] } });
    const token = h.sandbox.state.seed({ nationalCode: '0013542419', requestId: REQUEST_ID }).token;
    await h.seedToken(token);
    renderApp('/nezamCity');
    await screen.findByRole('status', { name: texts.loading });
    // void drops the result of handleBackKey, so act gets a callback that returns nothing and
    // stays synchronous.
    act(() => void handleBackKey());
    expect(await screen.findByRole('dialog', { name: texts.exitQuestion })).toBeTruthy();
    expect(appNavigator.names()).toEqual(['/nezamCity']);
    // Waits for the delayed load to finish so that it does not run on into another test. The
    // hidden option lets the query find the radio even if the open dialog hides the page from the
    // accessibility tree.
    await screen.findByRole('radio', { name: nezamCityTexts.byDefault, hidden: true }, { timeout: 3000 });
  });
});
