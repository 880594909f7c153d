// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { toJalaali } from 'jalaali-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHost, dialogStack } from '../shell/dialog-host';
import { fakeTimersUser, realTimers } from './fake-timers-user';
import { FormKey } from './form-key';
import { solarHijriDateField, type SolarHijriDateFieldOptions } from './solar-hijri-date-field';
import { TextEditingController } from './text-editing-controller';

let user: ReturnType<typeof fakeTimersUser>;

beforeEach(() => {
  user = fakeTimersUser();
  // Months count from zero, so this is 10 September 2024 at nine local time, which is 1403/6/20 in
  // the solar Hijri calendar. The dates expected below count from that day.
  vi.setSystemTime(new Date(2024, 8, 10, 9, 0));
});

afterEach(() => {
  // The dialog stack is shared by the whole module, so a sheet left open would carry over into the
  // next test. It is closed while the host is still mounted, inside act because the host
  // re-renders.
  act(() => dialogStack.closeAll());
  cleanup();
  realTimers();
});

/**
 * The options are spread last, so a test can replace the default onCancel. The field is then found
 * by the label given, or by the default label when there is none. The extra input gives the focus
 * test something to move away from.
 */
function renderField(options: Partial<SolarHijriDateFieldOptions> = {}, text = '') {
  const formKey = new FormKey();
  const controller = new TextEditingController(text);
  render(
    <>
      <input aria-label="دیگر" />
      {solarHijriDateField({ formKey, controller, onCancel: 'keep', ...options })}
      <DialogHost />
    </>,
  );
  return { formKey, controller, field: screen.getByLabelText(options.label ?? 'تاریخ تولد') as HTMLInputElement };
}

/**
 * Queried anew at each call and null when no sheet is open, so it can check absence too; dayColumn
 * throws instead when the list is missing.
 */
const sheet = () => screen.queryByRole('dialog', { name: 'انتخاب تاریخ' });
const dayColumn = () => screen.getByRole('listbox', { name: 'روز' });

describe('solar Hijri date field', () => {
  it('"تایید" without a move writes today, as the calendar library has it', async () => {
    const { field, controller } = renderField();
    await user.click(field);
    expect(sheet()).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'تایید' }));
    const { jy, jm, jd } = toJalaali(new Date());
    // Month and day are written without leading zeros: 1403/6/20, not 1403/06/20.
    expect(controller.text).toBe(`${jy}/${jm}/${jd}`);
    expect(field.value).toBe('1403/6/20');
    expect(sheet()).toBeNull();
  });

  it('every move writes the date at once', async () => {
    const { field } = renderField();
    await user.click(field);
    // Keyboard input goes to the focused element, so the day list needs the focus before the
    // arrows can move it.
    dayColumn().focus();
    await user.keyboard('{ArrowUp}');
    expect(field.value).toBe('1403/6/19');
    await user.keyboard('{ArrowUp}');
    expect(field.value).toBe('1403/6/18');
  });

  it('no day after today can be picked: the wheel stops at today', async () => {
    const { field } = renderField();
    await user.click(field);
    dayColumn().focus();
    await user.keyboard('{ArrowDown}{End}');
    // The wheel opens on today, its last day, so ArrowDown and End move nothing and nothing is
    // written. The field stays empty until the confirm button writes today.
    expect(field.value).toBe('');
    await user.click(screen.getByRole('button', { name: 'تایید' }));
    expect(field.value).toBe('1403/6/20');
  });

  // The wheel starts from today even though the field holds 1370/1/5, so one ArrowUp writes
  // 1403/6/19. Cancelling with "keep" leaves that moved date and does not bring back 1370/1/5;
  // "clear" empties the field.
  it.each([
    ['keep', '1403/6/19'],
    ['clear', ''],
  ] as const)('a move, then "لغو": onCancel %s leaves %j', async (onCancel, left) => {
    const { field } = renderField({ onCancel }, '1370/1/5');
    await user.click(field);
    dayColumn().focus();
    await user.keyboard('{ArrowUp}');
    await user.click(screen.getByRole('button', { name: 'لغو' }));
    expect(field.value).toBe(left);
    expect(sheet()).toBeNull();
  });

  it('a tap takes the focus from the focused field', async () => {
    const { field } = renderField();
    const other = screen.getByLabelText('دیگر');
    other.focus();
    await user.click(field);
    // The focus must end on neither input: the tap takes it from the other one without giving it
    // to the date field.
    expect(document.activeElement).not.toBe(other);
    expect(document.activeElement).not.toBe(field);
  });

  it('read-only by default: typing changes nothing', async () => {
    const { field, controller } = renderField({}, '1375/6/3');
    await user.click(field);
    // The sheet opened by the tap is closed first, so that the typed digits go to the field
    // itself.
    await user.click(screen.getByRole('button', { name: 'لغو' }));
    field.focus();
    await user.keyboard('99');
    expect(controller.text).toBe('1375/6/3');
    expect(field.readOnly).toBe(true);
  });

  it('editable takes typed digits and "/" (and Persian digits as Latin ones), at most ten', async () => {
    const { field, controller } = renderField({ editable: true });
    await user.click(field);
    await user.click(screen.getByRole('button', { name: 'لغو' }));
    // Closing the sheet hands the focus back to the field, which the typing below depends on.
    expect(document.activeElement).toBe(field);
    await user.keyboard('۱۳۷۰/1/5x');
    // The Persian digits arrive as Latin ones and the "x" is dropped, leaving eight characters. Of
    // the next five digits only "1" and "2" fit within ten.
    expect(controller.text).toBe('1370/1/5');
    await user.keyboard('12345');
    expect(controller.text).toBe('1370/1/512');
  });

  it('Enter on the read-only field opens the sheet; a second tap opens no second sheet', async () => {
    const { field } = renderField();
    field.focus();
    await user.keyboard('{Enter}');
    expect(sheet()).not.toBeNull();
    // A direct DOM click reaches the field although the sheet is already open over it.
    act(() => field.click());
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('disabled, a tap opens nothing', async () => {
    const { field } = renderField({ enabled: false });
    await user.click(field);
    expect(sheet()).toBeNull();
  });

  it('its own form answers the empty-date message, and nothing for a date', async () => {
    const { formKey, controller } = renderField({ label: 'تاریخ تولد همسر' });
    // validate both returns the result and makes the field show its message, so it runs inside
    // act. The message stays the same under a different label.
    act(() => {
      expect(formKey.validate()).toBe(false);
    });
    expect(screen.getByText('تاریخ تولد نباید خالی باشد.')).toBeTruthy();
    act(() => controller.setText('1375/6/3'));
    act(() => {
      expect(formKey.validate()).toBe(true);
    });
    expect(screen.queryByText('تاریخ تولد نباید خالی باشد.')).toBeNull();
  });

  it('a further rule answers for a text that is not empty; the empty text keeps its own message', async () => {
    // A rule returns undefined to accept the text, or the message to show. It would refuse the
    // empty text as well, having no "/", so the empty-date message expected further down proves
    // that the field checks for emptiness before it asks the rule.
    const rule = (text: string) => (text.includes('/') ? undefined : 'تاریخ تولد اشتباه میباشد.');
    const { formKey, controller } = renderField({ editable: true, rule });
    act(() => controller.setText('13750603'));
    act(() => {
      expect(formKey.validate()).toBe(false);
    });
    expect(screen.getByText('تاریخ تولد اشتباه میباشد.')).toBeTruthy();
    act(() => controller.setText(''));
    act(() => {
      expect(formKey.validate()).toBe(false);
    });
    expect(screen.getByText('تاریخ تولد نباید خالی باشد.')).toBeTruthy();
    act(() => controller.setText('1375/6/3'));
    act(() => {
      expect(formKey.validate()).toBe(true);
    });
  });
});
