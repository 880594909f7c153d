// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { codeProgressText, PinCodeField, typedDigit } from './pin-code-field';
import { TextEditingController } from './text-editing-controller';

// The code field with a physical keyboard and a screen reader.

afterEach(cleanup);

// Persian "۷" and Arabic-Indic "٧" are different characters that must both give ASCII "7". "77"
// gives undefined because exactly one digit has to remain after conversion.
describe('typedDigit', () => {
  it.each([
    ['7', '7'],
    ['۷', '7'],
    ['٧', '7'],
    ['۰', '0'],
    ['a', undefined],
    ['Enter', undefined],
    ['77', undefined],
  ])('key %s types %s', (key, digit) => {
    expect(typedDigit(key)).toBe(digit);
  });
});

/**
 * Both handlers write back to the controller, as a page's keypad would, so a test can check the
 * resulting text as well as the calls. The e-mail input sits beside the field as a control that
 * keeps its own keys.
 */
function renderField(text = '') {
  const controller = new TextEditingController(text);
  const onDigit = vi.fn((d: string) => controller.setText(controller.text + d));
  const onBackspace = vi.fn(() => controller.setText(Array.from(controller.text).slice(0, -1).join('')));
  const view = render(
    <div data-testid="page">
      <input aria-label="ایمیل" />
      <PinCodeField controller={controller} label="کد" onDigit={onDigit} onBackspace={onBackspace} />
    </div>,
  );
  return { controller, onDigit, onBackspace, view };
}

const field = () => screen.getByRole('group', { name: 'کد' });

describe('PinCodeField with a physical keyboard', () => {
  it('takes digits of every script and Backspace anywhere on its page, as the keypad does', () => {
    const { controller } = renderField();
    // The event starts at the body, outside the field, and still counts because the key listener
    // is on the document.
    for (const key of ['1', '۲', '٣']) fireEvent.keyDown(document.body, { key });
    expect(controller.text).toBe('123');
    fireEvent.keyDown(field(), { key: 'Backspace' });
    expect(controller.text).toBe('12');
  });

  it('leaves keys alone that a text field takes, that carry a modifier, or arrive while the page is inert', () => {
    const { onDigit, onBackspace } = renderField('12');
    fireEvent.keyDown(screen.getByLabelText('ایمیل'), { key: '5' });
    fireEvent.keyDown(screen.getByLabelText('ایمیل'), { key: 'Backspace' });
    fireEvent.keyDown(document.body, { key: '5', ctrlKey: true });
    // Inert comes last: set earlier, it would also stop the keys before it and hide whether the
    // input and modifier checks work.
    screen.getByTestId('page').setAttribute('inert', '');
    fireEvent.keyDown(document.body, { key: '5' });
    expect(onDigit).not.toHaveBeenCalled();
    expect(onBackspace).not.toHaveBeenCalled();
  });

  it('is reached by Tab, names its digits and announces how many are typed', () => {
    const { controller } = renderField('12');
    expect(field().tabIndex).toBe(0);
    const description = document.getElementById(field().getAttribute('aria-describedby')!);
    expect(description?.textContent).toBe('۱ ۲');
    // The same live element is read before and after the change, since a screen reader announces
    // new text only inside a region that stays in place.
    const live = field().querySelector('[aria-live="polite"]');
    expect(live?.textContent).toBe('۲ از ۶ رقم');
    // act flushes the re-render that the controller's change triggers, so the count is current
    // when read.
    act(() => controller.setText('1234'));
    expect(live?.textContent).toBe(codeProgressText(4));
    expect(codeProgressText(4)).toBe('۴ از ۶ رقم');
  });
});
