/*
 * Drives the app in a browser while a simulated server records the requests and keeps the
 * applicant. A test first seeds an applicant in some registration state and writes the matching
 * token and request id into the app's storage, then opens a page and works it through its labels
 * and roles. It checks three sides: the route stack the app ends on, the requests the server
 * received, and the state the applicant was moved to. The order matters, since the pages act on
 * the seeded state.
 */
import type { Locator, Page } from '@playwright/test';
import type { Applicant, SandboxState } from '../sandbox/state';
import { expect, test, type AppDriver } from './fixtures';

// The addresses, the council city and the e-mail verification against the simulated registration server:
// from the dashboard of an applicant whose further information is in, through the three pages, to the
// document upload; and the back arrow of each page.

const NATIONAL_CODE = '0013542419';
const TOKEN = 'addresses-token-SECRET';
const REQUEST_ID = '818283';
const ADDRESS = `/api/v1/register/address/${REQUEST_ID}`;
const COUNCIL_CITY = `/api/v1/register/nezam/${REQUEST_ID}`;
const EMAIL = `/api/v1/register/email/${REQUEST_ID}`;
const VERIFY = `/api/v1/register/email/verify/${REQUEST_ID}`;
const SET_STATE = `/api/v1/register/${REQUEST_ID}/setState`;

/**
 * Keeps the recorded order, so the first item is the earliest matching call. Without a method it
 * matches any, which lets a test prove that a path was not called at all.
 */
const calls = (state: SandboxState, path: string, method?: string) =>
  state.requests.filter((r) => r.path === path && (!method || r.method === method));
/**
 * Searches are tied to one route's element, because labels such as the continue button's occur on
 * several pages.
 */
const route = (app: AppDriver, name: string) => app.page.locator(`[data-route="${name}"]`);
/**
 * The key and value are passed as an argument because the callback runs in the browser and cannot
 * see this file's variables.
 */
const storeWrite = (page: Page, key: string, value: string) =>
  page.evaluate(([k, v]) => window.__app!.storeWrite(k, v), [key, value] as const);

/**
 * Seeds the applicant and signs the app in as them. The returned object is read again after the
 * page's requests to see the new state, so it must stay the record the sandbox updates and not
 * become a copy.
 */
async function signIn(app: AppDriver, state: SandboxState, fields: Partial<Applicant>): Promise<Applicant> {
  // Waits until the app has left its first route, so the storage is not changed while the start-up
  // page is still deciding where to go.
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  const a = state.seed({ nationalCode: NATIONAL_CODE, token: TOKEN, requestId: REQUEST_ID, ...fields });
  await storeWrite(app.page, 'accessToken', TOKEN);
  await storeWrite(app.page, 'requestId', REQUEST_ID);
  return a;
}

/** Opens a look-up list, searches for `name` and picks it. */
async function pick(scope: Locator, label: string, name: string) {
  await scope.getByRole('button', { name: label, exact: true }).click();
  // The list's button, search box and options list share one label, so the role tells them apart.
  // The exact option name matters too: "ری" is also the end of "ساری".
  const search = scope.getByRole('combobox', { name: label, exact: true });
  await search.fill(name);
  await scope.getByRole('listbox', { name: label, exact: true }).getByRole('option', { name, exact: true }).click();
}

async function fillBlock(
  block: Locator,
  lists: { province: string; city: string },
  values: { province: string; city: string; address: string; postalCode: string; region: string; telephone?: string; telephoneCode?: string },
) {
  // The province goes first and the city button is awaited before it is used, because the choice
  // of cities depends on the province.
  await pick(block, lists.province, values.province);
  await expect(block.getByRole('button', { name: lists.city, exact: true })).toBeVisible();
  await pick(block, lists.city, values.city);
  // Exact, since a loose match would also accept any text box whose label merely contains this
  // word.
  await block.getByRole('textbox', { name: 'آدرس', exact: true }).fill(values.address);
  await block.getByRole('textbox', { name: 'کدپستی' }).fill(values.postalCode);
  await block.getByRole('textbox', { name: 'منطقه شهرداری' }).fill(values.region);
  // The landline fields are optional here; leaving them out shows what the app sends for empty
  // ones.
  if (values.telephone) await block.getByRole('textbox', { name: 'شماره تلفن ثابت' }).fill(values.telephone);
  if (values.telephoneCode) await block.getByRole('textbox', { name: 'کد تلفن ثابت' }).fill(values.telephoneCode);
}

test.describe('addresses, council city and e-mail', () => {
  test('from the dashboard through the three pages to the document upload', async ({ app, sandboxState }) => {
    const applicant = await signIn(app, sandboxState, { registrationState: 'INFO_RECEIVED' });
    await app.navigate('/home');
    await route(app, '/home').getByRole('button', { name: 'ادامه' }).click();
    await app.expectStack(['/furtherInformationAddress']);

    // Addresses: home, then an office that is the mailing address.
    const addresses = route(app, '/furtherInformationAddress');
    await expect(addresses.getByRole('progressbar', { name: 'اطلاعات آدرس' })).toHaveAttribute('aria-valuetext', '۳ از ۴');
    // An office cannot be the mailing address before there is one. The same radio is checked
    // further down, after the office block has been added and filled.
    await expect(addresses.getByRole('radio', { name: 'آدرس محل کار' })).toBeDisabled();
    const home = addresses.getByRole('region', { name: 'آدرس محل سکونت' });
    await fillBlock(home, { province: 'استان محل سکونت', city: 'شهر محل سکونت' }, {
      province: 'تهران',
      city: 'ری',
      address: 'خیابان فدائیان اسلام، کوچه ۱۲',
      postalCode: '1834617890',
      region: '20',
    });
    await addresses.getByRole('button', { name: 'افزودن محل کار' }).click();
    const office = addresses.getByRole('region', { name: 'آدرس محل کار' });
    await fillBlock(office, { province: 'استان محل کار', city: 'شهر محل کار' }, {
      province: 'فارس',
      city: 'شیراز',
      address: 'بلوار زند، ساختمان پزشکان',
      postalCode: '7134617890',
      region: '1',
      telephone: '32345678',
      telephoneCode: '071',
    });
    await addresses.getByRole('radio', { name: 'آدرس محل کار' }).check();
    await addresses.getByRole('textbox', { name: 'شماره تماس ضروری' }).fill('09121234567');
    await addresses.getByRole('button', { name: 'ادامه' }).click();
    await app.expectStack(['/nezamCity']);

    // Takes the first PUT; the stack check before it makes sure that the save has already gone
    // through.
    const [saved] = calls(sandboxState, ADDRESS, 'PUT');
    const entryKeys = ['address', 'addressType', 'city', 'cityId', 'description', 'postalAddress', 'postalCode', 'province', 'provinceId', 'region', 'telephone', 'telephoneCode'];
    const body = saved.body as { userAddressDtos: Record<string, unknown>[] };
    expect(Object.keys(body)).toEqual(['emergencyNumber', 'userAddressDtos']);
    // Comparing the key lists checks the order of the fields as sent, which toEqual on the objects
    // below ignores.
    expect(body.userAddressDtos.map((e) => Object.keys(e))).toEqual([entryKeys, entryKeys]);
    // The types count as well: the province id is a number and the city id a string. The home
    // block was given no landline, so both its telephone fields go out as "0", and choosing the
    // office radio makes postalAddress true there and false for the home.
    expect(body).toEqual({
      emergencyNumber: '09121234567',
      userAddressDtos: [
        {
          address: 'خیابان فدائیان اسلام، کوچه ۱۲',
          addressType: 'HOME_ADDRESS',
          city: 'ری',
          cityId: '802',
          description: '',
          postalAddress: false,
          postalCode: '1834617890',
          province: 'تهران',
          provinceId: 8,
          region: '20',
          telephone: '0',
          telephoneCode: '0',
        },
        {
          address: 'بلوار زند، ساختمان پزشکان',
          addressType: 'OFFICE_ADDRESS',
          city: 'شیراز',
          cityId: '1701',
          description: '',
          postalAddress: true,
          postalCode: '7134617890',
          province: 'فارس',
          provinceId: 17,
          region: '1',
          telephone: '32345678',
          telephoneCode: '071',
        },
      ],
    });

    // Council city: the default part proposes the office province's first council city.
    const council = route(app, '/nezamCity');
    // Nothing is chosen on this page: the proposal must follow from the office in فارس saved a
    // step earlier, and not from the home in تهران.
    await expect(council.getByRole('radio', { name: 'پیش فرض' })).toBeChecked();
    await expect(council.getByRole('textbox', { name: 'استان' })).toHaveValue('فارس');
    await expect(council.getByRole('textbox', { name: 'شهر' })).toHaveValue('شیراز');
    await council.getByRole('button', { name: 'ادامه' }).click();
    await app.expectStack(['/furtherInformationEmail']);
    const [chosen] = calls(sandboxState, COUNCIL_CITY, 'PUT');
    // Compares the raw text, so key order and unquoted ids are fixed too. The type is
    // SELECTED_BY_USER even though the proposal was accepted unchanged.
    expect(chosen.rawBody).toBe(
      '{"nezamCityId":171,"nezamCityName":"شیراز","nezamCityType":"SELECTED_BY_USER","nezamProvinceId":17,"nezamProvinceName":"فارس"}',
    );

    // E-mail: the code the sandbox sent, typed on the keypad.
    const email = route(app, '/furtherInformationEmail');
    await email.getByRole('textbox', { name: 'ایمیل' }).fill('maryam.ahmadi@example.com');
    await email.getByRole('button', { name: 'ادامه' }).click();
    await expect(app.page.getByText('کد به ایمیل ارسال شد.')).toBeVisible();
    await expect(email.getByRole('button', { name: 'ویرایش ایمیل' })).toBeVisible();
    expect(calls(sandboxState, EMAIL, 'PUT')[0].rawBody).toBe('{"email":"maryam.ahmadi@example.com"}');
    // Takes the newest mail, the one caused by the tap above. The code is typed digit by digit and
    // no button follows: the page must send it by itself after the last digit.
    const code = sandboxState.emails.at(-1)!.code;
    for (const digit of code) await email.getByRole('button', { name: digit, exact: true }).click();
    await app.expectStack(['/uploadDocument']);

    const [check] = calls(sandboxState, VERIFY, 'PUT');
    // The ticket differs from run to run, so it is read from the request and put into the expected
    // text. That still proves that the body holds just the code and the ticket, in this order; the
    // pattern below then checks the ticket's shape.
    const ticket = (check.body as { ticket: string }).ticket;
    expect(check.rawBody).toBe(JSON.stringify({ code, ticket }));
    expect(ticket).toMatch(/^[\w-]{20,}$/);
    expect(applicant.registrationState).toBe('EMAIL_VERIFIED');
    expect(applicant.email).toBe('maryam.ahmadi@example.com');
  });

  test('without a proposed council city the default "ادامه" takes no tap; the chosen part then saves', async ({ app, sandboxState }) => {
    const applicant = await signIn(app, sandboxState, { registrationState: 'ADDRESS_ADDED' });
    await app.navigate('/nezamCity');
    const council = route(app, '/nezamCity');
    const continueButton = council.getByRole('button', { name: 'ادامه' });
    await expect(continueButton).toBeEnabled();
    // The button looks enabled but must do nothing. The forced click skips Playwright's own
    // readiness checks, so the tap is delivered whatever they would say.
    await continueButton.click({ force: true });
    await expect(continueButton).toHaveAttribute('data-state', 'idle');
    // A fixed wait is needed to prove that something does not happen; checked at once, the empty
    // list would pass before a late request could arrive.
    await app.page.waitForTimeout(700);
    expect(calls(sandboxState, COUNCIL_CITY)).toEqual([]);

    await council.getByRole('radio', { name: 'شهر انتخابی' }).check();
    await pick(council, 'استان انتخابی', 'اصفهان');
    // The radio and the city list's button carry the same text, so the role decides. The button is
    // awaited because the city list follows the province choice.
    await expect(council.getByRole('button', { name: 'شهر انتخابی', exact: true })).toBeVisible();
    await pick(council, 'شهر انتخابی', 'کاشان');
    await council.getByRole('button', { name: 'ادامه' }).click();
    await app.expectStack(['/furtherInformationEmail']);
    expect(calls(sandboxState, COUNCIL_CITY, 'PUT')[0].body).toEqual({
      nezamCityId: 42,
      nezamCityName: 'کاشان',
      nezamCityType: 'SELECTED_BY_USER',
      nezamProvinceId: 4,
      nezamProvinceName: 'اصفهان',
    });
    expect(applicant.registrationState).toBe('NEZAM_CITY_SELECTED');
  });

  // The rows form a chain: each page opens the one before it and sends the state in which that
  // page is shown. The council city page, for instance, sends INFO_RECEIVED, the very state the
  // address page is seeded with in the first row.
  const backs = [
    { page: '/furtherInformationAddress', state: 'INFO_RECEIVED', sends: 'GRADUATION_INFO_RECEIVED', opens: '/furtherInformation' },
    { page: '/nezamCity', state: 'ADDRESS_ADDED', sends: 'INFO_RECEIVED', opens: '/furtherInformationAddress' },
    { page: '/furtherInformationEmail', state: 'NEZAM_CITY_SELECTED', sends: 'ADDRESS_ADDED', opens: '/nezamCity' },
  ];
  for (const back of backs) {
    test(`the back arrow of ${back.page} sends ${back.sends} and opens ${back.opens}`, async ({ app, sandboxState }) => {
      const applicant = await signIn(app, sandboxState, { registrationState: back.state });
      await app.navigate(back.page);
      const page = route(app, back.page);
      await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuetext', '۳ از ۴');
      await page.getByRole('button', { name: 'بازگشت' }).click();
      await app.expectStack([back.opens]);
      // Compares the whole list, so a second call would fail as well. The new state travels in the
      // query string, not in the body.
      expect(calls(sandboxState, SET_STATE, 'PUT').map((r) => r.query.registrationState)).toEqual([back.sends]);
      expect(applicant.registrationState).toBe(back.sends);
    });
  }
});
