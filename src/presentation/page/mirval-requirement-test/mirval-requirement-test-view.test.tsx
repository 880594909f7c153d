// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '../../../core/network/api-client';
import { appNavigator } from '../../../core/routes/navigator';
import { colors, StoreKeys, texts } from '../../../core/utils/constants';
import { WRONG_VALUE_TEXT } from '../../../core/utils/validators';
import { applicantSession } from '../../../service/sign-in-session';
import { closeApp, renderApp } from '../../../test/app-render';
import { serviceHarness } from '../../../test/service-harness';
import { mirvalRequirementTestTexts } from './mirval-requirement-test-view';
import { WRONG_DATE_TEXT } from './typed-date';

// Vitest lifts this call above the imports, so the page and the shell get an exitApp that only
// resolves and an unmount hook that does nothing.
vi.mock('../../../core/platform/app-exit', () => ({ exitApp: vi.fn(() => Promise.resolve()), registerAppUnmount: vi.fn() }));

const h = serviceHarness();
/**
 * The final 9 is the check digit: the failing-check test types the same code ending in 8 and gets
 * the broken-rule message.
 */
const VALID_CODE = '0013542419';

let user: ReturnType<typeof userEvent.setup>;

// Only Date is faked. The real timers keep running, so the polling of findBy and waitFor still
// works while today's date stands still.
beforeEach(async () => {
  // 24 August 2024 is 3 Shahrivar (month 6) 1403: the wheel starts there.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so 7 is August.
  vi.setSystemTime(new Date(2024, 7, 24, 10, 0));
  // The page keeps its two texts in module-level controllers that outlive a render. The reset runs
  // the callback the page registered and empties them, so nothing typed in one test reaches the
  // next.
  applicantSession.reset();
  user = userEvent.setup();
  renderApp('/mirvalRequirementTest');
  await screen.findByLabelText(mirvalRequirementTestTexts.nationalCode);
});

afterEach(() => {
  closeApp();
  vi.useRealTimers();
});

/**
 * These are functions, not stored elements, because a test may leave the page and reopen it; each
 * call finds the field now on screen.
 */
const codeField = () => screen.getByLabelText(mirvalRequirementTestTexts.nationalCode) as HTMLInputElement;
const dateField = () => screen.getByLabelText('تاریخ تولد') as HTMLInputElement;
const pressContinue = () => user.click(screen.getByRole('button', { name: mirvalRequirementTestTexts.continue }));
/**
 * Gives the code first and the date second; a key that was never written reads as undefined.
 */
const stored = async () => [await h.store.read(StoreKeys.ncTest), await h.store.read(StoreKeys.dobTest)];

/**
 * Confirms the sheet without turning the wheel, so an empty field takes the faked today, 1403/6/3.
 */
async function pickToday() {
  await user.click(dateField());
  await user.click(screen.getByRole('button', { name: 'تایید' }));
}

/** Types into the date field (a tap first opens the sheet, which "لغو" closes again). */
async function typeDate(text: string) {
  await user.click(dateField());
  await user.click(screen.getByRole('button', { name: 'لغو' }));
  await user.clear(dateField());
  // The keys go to the focused field, which clear has just focused. user.type would click the
  // field first and open the sheet again.
  await user.keyboard(text);
}

describe('test-data page', () => {
  it('shows its title, a national-code field of ten digits at most and an editable date field', async () => {
    expect(screen.getByRole('heading', { name: mirvalRequirementTestTexts.title })).toBeTruthy();
    // The pattern drops the x, which leaves eleven digits, 00135424197; the limit of ten then cuts
    // the last 7.
    await user.type(codeField(), '00135x424197');
    expect(codeField().value).toBe('0013542419');
    expect(dateField().readOnly).toBe(false);
  });

  it('a date picked as month 6, day 3: the code and the year + "0603" stored, the introduction alone', async () => {
    await user.type(codeField(), VALID_CODE);
    await pickToday();
    expect(dateField().value).toBe('1403/6/3');
    await pressContinue();
    await waitFor(() => expect(appNavigator.names()).toEqual(['/mirvalAuthIntro']));
    // The field holds 1403/6/3 without padding; toEightDigits pads month and day to two digits
    // each, which gives 14030603.
    expect(await stored()).toEqual([VALID_CODE, '14030603']);
    expect(h.messages()).toEqual([]);
  });

  it('a typed date is taken in the form the wheel writes', async () => {
    await user.type(codeField(), VALID_CODE);
    await typeDate('1375/11/21');
    await pressContinue();
    await waitFor(() => expect(appNavigator.names()).toEqual(['/mirvalAuthIntro']));
    expect(await stored()).toEqual([VALID_CODE, '13751121']);
  });

  // The date is good here, so the code alone stops the handler, before its first write.
  it('a national code failing the check: its message, nothing stored, the page stays', async () => {
    await user.type(codeField(), '0013542418');
    await pickToday();
    await pressContinue();
    expect(screen.getByText(`${mirvalRequirementTestTexts.nationalCode} ${WRONG_VALUE_TEXT}`)).toBeTruthy();
    expect(await stored()).toEqual([undefined, undefined]);
    expect(appNavigator.names()).toEqual(['/mirvalRequirementTest']);
  });

  // The handler checks for empty texts before it looks at the validation results, so one missing
  // value is enough for the snack bar, even when the other is valid.
  it.each([
    ['no date', VALID_CODE, false],
    ['no national code', '', true],
  ])('%s: the red snack bar, nothing stored', async (_, code, withDate) => {
    if (code) await user.type(codeField(), code);
    if (withDate) await pickToday();
    await pressContinue();
    expect(h.messages()).toEqual([expect.objectContaining({ text: texts.fillFields, background: colors.error })]);
    expect(await stored()).toEqual([undefined, undefined]);
    expect(appNavigator.names()).toEqual(['/mirvalRequirementTest']);
  });

  // The cases are a month over 12, a two-digit year, a day over 31 and a missing month. The text
  // is not empty, so the message stands under the field and no snack bar appears.
  it.each(['1375/13/1', '75/6/3', '1375/6/32', '1375//3'])('typed %s: the broken-date message under the field, nothing stored', async (text) => {
    await user.type(codeField(), VALID_CODE);
    await typeDate(text);
    await pressContinue();
    expect(screen.getByText(WRONG_DATE_TEXT)).toBeTruthy();
    expect(h.messages()).toEqual([]);
    expect(await stored()).toEqual([undefined, undefined]);
    expect(appNavigator.names()).toEqual(['/mirvalRequirementTest']);
  });

  it('letters cannot be typed into the date field', async () => {
    await typeDate('abcdefgh');
    expect(dateField().value).toBe('');
  });

  it('a store that refuses the write keeps the page', async () => {
    // The handler stops at the first write that gives false, so neither the birth date nor the
    // change of page is reached.
    vi.spyOn(storage(), 'write').mockResolvedValue(false);
    await user.type(codeField(), VALID_CODE);
    await pickToday();
    await pressContinue();
    expect(appNavigator.names()).toEqual(['/mirvalRequirementTest']);
  });

  it('the texts survive leaving the page, and go with the applicant', async () => {
    await user.type(codeField(), '00135');
    await pickToday();
    // Leaving unmounts the page, but the controllers stay in the module, so even the unfinished
    // code 00135 is there on return.
    act(() => appNavigator.replaceAll('/test'));
    act(() => appNavigator.replaceAll('/mirvalRequirementTest'));
    await screen.findByLabelText(mirvalRequirementTestTexts.nationalCode);
    expect(codeField().value).toBe('00135');
    expect(dateField().value).toBe('1403/6/3');
    // The session empties the controllers from outside React; act lets the fields render again
    // before they are read.
    act(() => applicantSession.reset());
    expect(codeField().value).toBe('');
    expect(dateField().value).toBe('');
  });
});
