/*
 * Drives the further-information page and its graduation dialogs, checking both what the screen
 * shows and what reached the simulated server. A test seeds one applicant in `sandboxState`, puts
 * the matching token and request id into the app's store, navigates, and afterwards reads
 * `state.requests` or the applicant's state. Answers that must fail or come late are queued with
 * `addScript` before the step that triggers the request. The default applicant is FACE_VERIFIED
 * and so meets the graduation record first; the tests of the form group start as
 * GRADUATION_INFO_RECEIVED, which skips that check and its dialog.
 */
import type { Page } from '@playwright/test';
import { addScript } from '../sandbox/scripting';
import type { Applicant, SandboxState } from '../sandbox/state';
import { expect, test, type AppDriver } from './fixtures';

// The graduation record and the further personal information against the simulated registration server:
// from the dashboard of a face-verified applicant to the address page, the graduation dialogs, and the
// cases of the form.

const NATIONAL_CODE = '0013542419';
const TOKEN = 'further-token-SECRET';
const REQUEST_ID = '818283';
const GET_STATE = '/api/v1/register/getState';
/**
 * The request id is part of this path and of the two below, so `calls` finds nothing if the app
 * asks with an id other than the seeded one.
 */
const CHECK = `/api/v1/register/authenticate/checkGraduateInfo/${REQUEST_ID}`;
const REJECT = `/api/v1/register/graduation/${REQUEST_ID}`;
const REGISTER = `/api/v1/register/${REQUEST_ID}`;
/**
 * PROVINCE and CITY name both the button that opens a list and the search box inside it; `pick`
 * tells the two apart by role.
 */
const PROVINCE = 'کشور یا استان محل تولد';
const CITY = 'شهر محل تولد';
const FIRST_NAME = 'نام انگلیسی(مطابق گذرنامه)';
const FAMILY_NAME = 'نام خانوادگی انگلیسی(مطابق گذرنامه)';
const SPOUSE_CODE = 'کدملی همسر';
const SPOUSE_DATE = 'تاریخ تولد همسر';
const REPORT_TITLE = 'اطلاعات دانشآموختگی';

/**
 * Key and value are passed as an argument because the callback runs in the browser, where the
 * variables of this test do not exist.
 */
const storeWrite = (page: Page, key: string, value: string) =>
  page.evaluate(([k, v]) => window.__app!.storeWrite(k, v), [key, value] as const);
/**
 * Paths are compared whole. Without `method` requests of every method count, which is what a test
 * needs to show that nothing at all was sent to a path.
 */
const calls = (state: SandboxState, path: string, method?: string) =>
  state.requests.filter((r) => r.path === path && (method === undefined || r.method === method));

/** Signs the applicant in on the phone and opens `route` (the dashboard by default). */
async function signIn(app: AppDriver, state: SandboxState, fields: Partial<Applicant> = {}, route = '/home') {
  // The start page '/' has to be gone first, so that the app's own opening navigation is over
  // before the store is written and `route` is opened.
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  // `fields` is spread last, so a test can replace any default: { registrationState:
  // 'GRADUATION_INFO_RECEIVED' } wins over FACE_VERIFIED. The seed has to be in place before the
  // navigation, because the page asks the server while it loads.
  state.seed({ nationalCode: NATIONAL_CODE, token: TOKEN, requestId: REQUEST_ID, registrationState: 'FACE_VERIFIED', ...fields });
  await storeWrite(app.page, 'accessToken', TOKEN);
  await storeWrite(app.page, 'requestId', REQUEST_ID);
  await app.navigate(route);
}

/** The validation event with this exception text, from the crash envelopes the sandbox received. */
async function validationEvent(state: SandboxState, text: string) {
  // Gives the text the form it has inside serialised JSON: `JSON.stringify` escapes it and the
  // slice takes off the surrounding quotes.
  const holds = (c: string) => c.includes(JSON.stringify(text).slice(1, -1));
  // The crash report arrives some time after the tap that caused it, so its arrival is polled for
  // up to ten seconds.
  await expect.poll(() => state.crashes.some(holds), { timeout: 10000 }).toBe(true);
  // An envelope is a series of JSON documents, one to a line. Blank lines are dropped because
  // `JSON.parse` throws on them.
  const lines = state.crashes.find(holds)!.split('\n').filter((line) => line.trim() !== '');
  // An envelope also has lines that are not the event; the first one that contains the text is
  // taken.
  return lines.map((line) => JSON.parse(line) as Record<string, unknown>).find((json) => JSON.stringify(json).includes(text))!;
}

/**
 * The dashboard has an 'ادامه' button too, so the controls of the form are looked up inside the
 * element of this route only.
 */
const page = (app: AppDriver) => app.page.locator('[data-route="/furtherInformation"]');
const dialog = (app: AppDriver, name: string) => app.page.getByRole('dialog', { name });

/** Opens the form: from the dashboard, through the record's dialog, to the loaded page. */
async function openForm(app: AppDriver, state: SandboxState, fields: Partial<Applicant> = {}) {
  await signIn(app, state, fields);
  await app.page.getByRole('button', { name: 'ادامه' }).click();
  await expect(dialog(app, REPORT_TITLE)).toBeVisible();
  await dialog(app, REPORT_TITLE).getByRole('button', { name: 'تایید' }).click();
  // The province button stands for "the page has loaded"; the other helpers and tests rely on it
  // in the same way.
  await expect(page(app).getByRole('button', { name: PROVINCE })).toBeVisible();
}

/**
 * `typed` narrows the list and `name` is the option taken from it, so a part such as 'تهر' is
 * enough to reach 'تهران'.
 */
async function pick(app: AppDriver, list: string, typed: string, name: string) {
  await page(app).getByRole('button', { name: list }).click();
  const search = page(app).getByRole('combobox', { name: list });
  await search.fill(typed);
  // Without `exact` the name would match as a part of longer ones, and a short city such as 'ری'
  // could hit several options.
  await page(app).getByRole('option', { name, exact: true }).click();
}

/** The wheel: Home and the arrow keys on each column, then "تایید". */
async function pickDate(app: AppDriver, year: number, month: number, day: number) {
  await page(app).getByLabel(SPOUSE_DATE).click();
  const sheet = app.page.getByRole('dialog', { name: 'انتخاب تاریخ' });
  // Each number is the distance from the first entry of its column: years count from 1300, months
  // and days from 1. For 1370/1/5 that makes 70, 0 and 4 steps. A year before 1300 gives a
  // negative count, the loop does not run and the column stays on its first entry.
  for (const [label, steps] of [
    ['سال', year - 1300],
    ['ماه', month - 1],
    ['روز', day - 1],
  ] as const) {
    const column = sheet.getByRole('listbox', { name: label });
    await column.focus();
    // Home comes before the arrows so that the count does not depend on the date the sheet opens
    // with.
    await column.press('Home');
    for (let i = 0; i < steps; i++) await column.press('ArrowDown');
  }
  await sheet.getByRole('button', { name: 'تایید' }).click();
  // The next step of a test works on the form again, so the sheet must be gone before this
  // returns.
  await expect(sheet).toBeHidden();
}

test('a face-verified applicant confirms the record, fills the form and reaches only the address page', async ({ app, sandboxState }) => {
  await openForm(app, sandboxState);
  expect(calls(sandboxState, CHECK, 'GET')).toHaveLength(1);
  // The server has already left the seeded FACE_VERIFIED when the form appears; the PUT at the end
  // moves the applicant on once more.
  expect(sandboxState.applicants.get(NATIONAL_CODE)?.registrationState).toBe('GRADUATION_INFO_RECEIVED');

  // Typed key by key, as on the phone. Capitals and the double blank are put right on the way:
  // 'ALI  REZA' is sent as 'Ali Reza', and 'rezaei' below as 'Rezaei'.
  await page(app).getByLabel(FIRST_NAME).pressSequentially('ALI  REZA');
  await page(app).getByLabel(FAMILY_NAME).pressSequentially('rezaei');
  await pick(app, PROVINCE, 'تهر', 'تهران');
  // The cities depend on the chosen province, so the city button is awaited before anything is
  // picked from it.
  await expect(page(app).getByRole('button', { name: CITY })).toBeVisible();
  await pick(app, CITY, 'ری', 'ری');
  await page(app).getByRole('checkbox', { name: 'متاهل هستم.' }).check();
  await page(app).getByLabel(SPOUSE_CODE).pressSequentially('0499370899');
  await pickDate(app, 1370, 1, 5);
  // The field shows month and day without leading zeros, while the body below carries the same
  // date as '13700105'.
  await expect(page(app).getByLabel(SPOUSE_DATE)).toHaveValue('1370/1/5');
  await page(app).getByRole('button', { name: 'ادامه' }).click();

  // One entry in the stack means that neither the dashboard nor the form is left under the address
  // page.
  await app.expectStack(['/furtherInformationAddress']);
  const [sent] = calls(sandboxState, REGISTER, 'PUT');
  // The raw text is compared, not the parsed body, so the order of the keys and the types count as
  // well: the city id is a string, the province id a number.
  expect(sent.rawBody).toBe(
    JSON.stringify({
      cityOfBirth: 'ری',
      cityOfBirthId: '802',
      familyNameEn: 'Rezaei',
      firstNameEn: 'Ali Reza',
      martialStatusDto: { birthDate: '13700105', marriageStatus: 'MARRIED', nationalCode: '0499370899' },
      provinceOfBirth: 'تهران',
      provinceOfBirthId: 8,
    }),
  );
  expect(sandboxState.applicants.get(NATIONAL_CODE)?.registrationState).toBe('INFO_RECEIVED');
  expect(app.consoleLines.join('\n')).not.toContain(TOKEN);
});

test.describe('the graduation step', () => {
  test('in another state the page loads without the check', async ({ app, sandboxState }) => {
    await signIn(app, sandboxState, { registrationState: 'GRADUATION_INFO_RECEIVED' }, '/furtherInformation');
    // Waiting for the loaded page first gives the absence checks below their meaning; before that,
    // a check might simply not have been sent yet.
    await expect(page(app).getByRole('button', { name: PROVINCE })).toBeVisible();
    expect(calls(sandboxState, CHECK)).toHaveLength(0);
    await expect(dialog(app, REPORT_TITLE)).toHaveCount(0);
  });

  test('the record shows the first item, dates in Persian digits; the back key closes it like "تایید"', async ({ app, sandboxState }) => {
    // The second item has only a university, so a record built from the wrong item would fail. The
    // dates keep their zeros and slashes and change only their digits: '1395/07/01' shows as
    // '۱۳۹۵/۰۷/۰۱'.
    await signIn(app, sandboxState, {
      graduation: {
        graduateSimpleResponse: [
          { University: 'دانشگاه شیراز', CourseStudy: 'مامایی', StudyLevel: 'کارشناسی', RegisterDate: '1395/07/01', GraduateDate: '1399/04/31' },
          { University: 'دانشگاه تبریز' },
        ],
      },
    }, '/furtherInformation');
    const report = dialog(app, REPORT_TITLE);
    await expect(report.getByLabel('نام دانشگاه')).toHaveValue('دانشگاه شیراز');
    await expect(report.getByLabel('تاریخ شروع دوره')).toHaveValue('۱۳۹۵/۰۷/۰۱');
    await expect(report.getByLabel('تاریخ فراغت از تحصیل')).toHaveValue('۱۳۹۹/۰۴/۳۱');
    // A tap beside it changes nothing.
    await app.page.mouse.click(5, 5);
    await expect(report).toBeVisible();
    await app.back();
    await expect(report).toBeHidden();
    await expect(page(app).getByRole('button', { name: PROVINCE })).toBeVisible();
  });

  test('a discrepancy ignores the back key, "لغو" keeps the record, a double tap sends one rejection and opens the dashboard', async ({
    app,
    sandboxState,
  }) => {
    await signIn(app, sandboxState, {}, '/furtherInformation');
    const report = dialog(app, REPORT_TITLE);
    await report.getByRole('button', { name: 'اعلام مغایرت' }).click();
    const dispute = dialog(app, 'اعلام مغایرت');
    await expect(dispute).toContainText('تا ۲۴ ساعت قادر به ادامه مسیر ثبت نام نخواهید بود.');
    await app.back();
    await expect(dispute).toBeVisible();
    await dispute.getByRole('button', { name: 'لغو' }).click();
    await expect(dispute).toBeHidden();
    await expect(report).toBeVisible();

    await report.getByRole('button', { name: 'اعلام مغایرت' }).click();
    // The 600 ms keep the first rejection open while the further taps land, which is when a second
    // request could slip out.
    addScript(sandboxState, { method: 'PUT', path: REJECT, delayMs: 600, body: {} });
    await dispute.getByRole('button', { name: 'تایید' }).dblclick();
    await dispute.getByRole('button', { name: 'تایید' }).click();
    // The scripted answer is a bare {}, so the test itself sets the state that the dashboard will
    // read, before the delayed answer lets the dashboard open.
    sandboxState.seed({ nationalCode: NATIONAL_CODE, registrationState: 'GRADUATION_REJECTED_BY_USER' });
    await app.expectStack(['/home']);
    await expect(app.page.getByText('اطلاعات دانشآموختگی توسط متقاضی رد شده است.')).toBeVisible();
    expect(calls(sandboxState, REJECT, 'PUT')).toHaveLength(1);
  });

  test('the register being down: the back key is refused, "تلاش دوباره" opens the page afresh with a new check', async ({ app, sandboxState }) => {
    // Serves the first check only; the one after "تلاش دوباره" gets the normal record.
    addScript(sandboxState, { method: 'GET', path: CHECK, status: 500, body: [] });
    await signIn(app, sandboxState, {}, '/furtherInformation');
    const error = dialog(app, 'خطا');
    await expect(error).toContainText('سرویس دانش آموختگان با مشکل مواجه شده است، لطفا بعدا تلاش بفرمایید.');
    await app.back();
    await expect(error).toBeVisible();
    // Counted after the failure, so that only the state call of the retry is added. The checks are
    // counted from the start: the failed one and the new one make two.
    const stateCalls = calls(sandboxState, GET_STATE).length;
    await error.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(dialog(app, REPORT_TITLE)).toBeVisible();
    expect(calls(sandboxState, GET_STATE).length).toBe(stateCalls + 1);
    expect(calls(sandboxState, CHECK, 'GET')).toHaveLength(2);
    // The fresh page takes the place of the old one instead of lying on top of it.
    await app.expectStack(['/furtherInformation']);
  });

  // Each entry holds the server's code, the accessible name of the dialog, its text and its
  // button.
  for (const [code, name, text, action] of [
    ['95118', REPORT_TITLE, 'اطلاعاتی جهت نمایش وجود ندارد، لطفا به معاونت آموزشی دانشگاه مراجعه فرمایید.', 'بستن'],
    ['95109', 'رشته غیرمجاز است.', 'رشته غیرمجاز است.', 'خروج'],
  ] as const) {
    test(`code ${code} shows its dialog over the page, which ignores the back key`, async ({ app, sandboxState }) => {
      addScript(sandboxState, { method: 'GET', path: CHECK, status: 400, body: [{ code, message: 'x' }] });
      await signIn(app, sandboxState, {}, '/furtherInformation');
      // For 95118 the dialog has the same name as the graduation record, so the text is needed to
      // tell them apart.
      const shown = dialog(app, name).filter({ hasText: text });
      await expect(shown).toBeVisible();
      await expect(shown.getByRole('button', { name: action })).toBeVisible();
      await app.back();
      await expect(shown).toBeVisible();
      // Only "بستن" is pressed, and it leads to the dashboard. The other case ends with its dialog
      // still open.
      if (action === 'بستن') {
        await shown.getByRole('button', { name: action }).click();
        await app.expectStack(['/home']);
      }
    });
  }
});

test.describe('the form', () => {
  const identity = {
    englishName: 'Ali',
    englishFamilyName: 'Rezaei',
    birthProvince: 'تهران',
    birthProvinceId: 8,
    birthCity: 'ری',
    birthCityId: '802',
  };

  // `fields` replaces whole entries: an `identity` given here takes the place of all six values
  // above. A test that changes one of them has to spread `identity` itself.
  async function openPrefilled(app: AppDriver, state: SandboxState, fields: Partial<Applicant> = {}) {
    await signIn(app, state, { registrationState: 'GRADUATION_INFO_RECEIVED', identity, ...fields }, '/furtherInformation');
    await expect(page(app).getByRole('button', { name: PROVINCE })).toBeVisible();
  }

  // Reads the first PUT in the log and gives undefined if there is none. A test that submits twice
  // must empty the log in between.
  const sentBody = (state: SandboxState) => calls(state, REGISTER, 'PUT')[0]?.body as Record<string, unknown> | undefined;
  // Looks in the history of messages, so one that has already left the screen still counts.
  const fillFields = (app: AppDriver) => expect.poll(async () => (await app.snackHistory()).map((s) => s.text)).toContain('فیلدها را تکمیل کنید.');

  test('a spouse in the report ticks the box; an eight-digit date is sent as it is; clearing the box sends "SINGLE" and two empty texts', async ({
    app,
    sandboxState,
  }) => {
    await openPrefilled(app, sandboxState, {
      spouse: { maritalStatus: 'MARRIED', spouseNationalCode: '0499370899', spouseBirthDate: '13700105' },
    });
    const married = page(app).getByRole('checkbox', { name: 'متاهل هستم.' });
    await expect(married).toBeChecked();
    await expect(page(app).getByLabel(SPOUSE_CODE)).toHaveValue('0499370899');
    await expect(page(app).getByLabel(SPOUSE_CODE)).toBeEnabled();
    // A date from the report stays in its eight digits, whereas one chosen on the wheel appears
    // with slashes.
    await expect(page(app).getByLabel(SPOUSE_DATE)).toHaveValue('13700105');
    // The pre-filled city is only valid in the list of a chosen province.
    await pick(app, PROVINCE, 'تهران', 'تهران');
    await pick(app, CITY, 'ری', 'ری');
    await page(app).getByRole('button', { name: 'ادامه' }).click();
    await app.expectStack(['/furtherInformationAddress']);
    expect(sentBody(sandboxState)?.martialStatusDto).toEqual({ birthDate: '13700105', marriageStatus: 'MARRIED', nationalCode: '0499370899' });

    // Emptied in place so that `sentBody` reads the second submission and not the first.
    sandboxState.requests.length = 0;
    await app.navigate('/furtherInformation');
    await expect(married).toBeChecked();
    await married.uncheck();
    await expect(page(app).getByLabel(SPOUSE_CODE)).toBeDisabled();
    // The code is still in the disabled field, so the empty texts in the body follow from the
    // cleared box, not from an empty field.
    await expect(page(app).getByLabel(SPOUSE_CODE)).toHaveValue('0499370899');
    // Only the city is picked in this pass; the province chosen in the first one still serves, as
    // the app has not been restarted.
    await pick(app, CITY, 'ری', 'ری');
    await page(app).getByRole('button', { name: 'ادامه' }).click();
    await app.expectStack(['/furtherInformationAddress']);
    expect(sentBody(sandboxState)?.martialStatusDto).toEqual({ birthDate: '', marriageStatus: 'SINGLE', nationalCode: '' });
  });

  test('"لغو" of the date sheet empties the spouse date', async ({ app, sandboxState }) => {
    await openPrefilled(app, sandboxState, {
      spouse: { maritalStatus: 'MARRIED', spouseNationalCode: '0499370899', spouseBirthDate: '13700105' },
    });
    await page(app).getByLabel(SPOUSE_DATE).click();
    const sheet = app.page.getByRole('dialog', { name: 'انتخاب تاریخ' });
    // Cancelling does not restore the earlier value: the pre-filled 13700105 is lost and the form
    // can't be sent.
    await sheet.getByRole('button', { name: 'لغو' }).click();
    await expect(page(app).getByLabel(SPOUSE_DATE)).toHaveValue('');
    await page(app).getByRole('button', { name: 'ادامه' }).click();
    await fillFields(app);
    await expect(page(app).getByText('تاریخ تولد نباید خالی باشد.')).toBeVisible();
    expect(calls(sandboxState, REGISTER, 'PUT')).toHaveLength(0);
    // The blank at the end belongs to the text. With the married box ticked the message also names
    // the spouse's data; the unmarried case further down has a shorter one.
    const event = await validationEvent(sandboxState, 'اطلاعات نام و نام خانوادگی، اطلاعات محل تولد یا اطلاعات همسر اشتباه میباشد. ');
    expect(event).toMatchObject({ culprit: 'مشکل در اطلاعات تکمیلی', level: 'error', platform: 'android', environment: 'production' });
    // `toEqual` on the tags allows no further tag, while `toMatchObject` above lets the event have
    // other fields.
    expect(event.tags).toEqual({ OS: 'android' });
  });

  test('a pre-filled city is refused after a fresh start until a province and city are chosen', async ({ app, sandboxState }) => {
    await openPrefilled(app, sandboxState);
    await expect(page(app).getByRole('button', { name: CITY })).toHaveText('ری');
    await page(app).getByRole('button', { name: 'ادامه' }).click();
    await expect(page(app).getByText('شهر اشتباه میباشد.')).toBeVisible();
    expect(calls(sandboxState, REGISTER, 'PUT')).toHaveLength(0);
    // A refusal must leave the button usable, or the applicant could not correct the city and try
    // again.
    await expect(page(app).getByRole('button', { name: 'ادامه' })).toBeEnabled();

    await pick(app, PROVINCE, 'تهر', 'تهران');
    // Choosing a province empties the city, even though the pre-filled one belongs to that same
    // province.
    await expect(page(app).getByRole('button', { name: CITY })).toHaveText('');
    await pick(app, CITY, 'ر', 'ری');
    await page(app).getByRole('button', { name: 'ادامه' }).click();
    await app.expectStack(['/furtherInformationAddress']);
  });

  test('no province in the report stops at the empty-field check', async ({ app, sandboxState }) => {
    // This `identity` has no birth fields at all, so the form is refused for an empty province
    // before the city is looked at.
    await openPrefilled(app, sandboxState, { identity: { englishName: 'Ali', englishFamilyName: 'Rezaei' } });
    await page(app).getByRole('button', { name: 'ادامه' }).click();
    await fillFields(app);
    await expect(page(app).getByText('کشور یا استان نباید خالی باشد.')).toBeVisible();
    expect(calls(sandboxState, REGISTER, 'PUT')).toHaveLength(0);
    const event = await validationEvent(sandboxState, 'اطلاعات نام و نام خانوادگی یا اطلاعات محل تولد اشتباه میباشد. ');
    expect(event).toMatchObject({ culprit: 'مشکل در اطلاعات تکمیلی', level: 'error' });
    // The pre-filled family name must not travel with the crash report.
    expect(JSON.stringify(event)).not.toContain('Rezaei');
  });

  test('English names of blanks alone count as empty', async ({ app, sandboxState }) => {
    // The name starts empty, so the three blanks typed next are its whole content.
    await openPrefilled(app, sandboxState, { identity: { ...identity, englishName: '' } });
    await page(app).getByLabel(FIRST_NAME).pressSequentially('   ');
    await page(app).getByRole('button', { name: 'ادامه' }).click();
    await fillFields(app);
    // The message contains a zero-width non-joiner, written as an escape here because it is
    // invisible; without it the text would not match.
    await expect(page(app).getByText(`${FIRST_NAME} نباید خالی \u200cباشد.`)).toBeVisible();
  });

  test('a name typed into the search box without a pick is sent with its own id, not the last pick\'s', async ({ app, sandboxState }) => {
    await openPrefilled(app, sandboxState);
    await pick(app, PROVINCE, 'تهر', 'تهران');
    await pick(app, CITY, 'ری', 'ری');
    // The search box edits the selection: typing another city's whole name changes what is sent.
    await page(app).getByRole('button', { name: CITY }).click();
    await page(app).getByRole('combobox', { name: CITY }).fill('ورامین');
    // Moves the focus to another field, which closes the search box without any option having been
    // clicked.
    await page(app).getByLabel(FIRST_NAME).click();
    await expect(page(app).getByRole('button', { name: CITY })).toHaveText('ورامین');
    await page(app).getByRole('button', { name: 'ادامه' }).click();
    await app.expectStack(['/furtherInformationAddress']);
    // The id follows the typed name: the pick had set 'ری' with 802, and 'ورامین' goes out with
    // 805.
    expect(sentBody(sandboxState)).toMatchObject({ cityOfBirth: 'ورامین', cityOfBirthId: '805', provinceOfBirthId: 8 });
  });
});
