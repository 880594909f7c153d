// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EMPTY_FIELD_TEXT, WRONG_VALUE_TEXT } from '../../core/utils/validators';
import { fakeTimersUser, realTimers } from './fake-timers-user';
import { setInputModality } from '../shell/focus';
import { customButton } from './buttons';
import { FormKey, focusFirstInvalid } from './form-key';
import { PageForm } from './page-form';
import { TextEditingController } from './text-editing-controller';
import { customTextFieldDisable, customTextFieldEnable, customTextFieldEnableRegex } from './text-fields';
import { focusQuietly } from './field-keyboard';

/**
 * Undefined until the first beforeEach has run, so tests may use it inside their bodies but not
 * while a describe block is being set up.
 */
let user: ReturnType<typeof fakeTimersUser>;

beforeEach(() => {
  user = fakeTimersUser();
});

// Labels such as "نام" recur from test to test, and getByLabelText throws when two elements match,
// so each tree has to be unmounted before the next test renders.
afterEach(() => {
  cleanup();
  realTimers();
});

/**
 * Finds the control through its label's htmlFor and throws when there is none or more than one.
 * The cast is for convenience: with maxLines above 1 the element is really a text area.
 */
const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Climbs past the inner box to the outer element of the field, which is where data-focused and
 * data-error are set.
 */
const fieldOf = (label: string) => input(label).closest('.w-field') as HTMLElement;

describe('customTextFieldEnableRegex', () => {
  // Each row is typed key by key, so the filter runs after every keystroke. Persian and
  // Arabic-Indic digits must become ASCII before they are matched, or "[0-9]" would drop them. In
  // the last row both spaces around the dropped word pass the pattern, which leaves two in a row.
  it.each([
    ['[0-9]', '12ab3', '123'],
    ['[0-9]', 'abc', ''],
    ['[0-9]', '۱۲3', '123'],
    ['[0-9]', '۰۴۹۹۳۷۰۸۹۹', '0499370899'],
    ['[0-9]', '٠٩a١٢', '0912'],
    ['[a-zA-Z ]', 'Ali رضا Reza9', 'Ali  Reza'],
  ])('with pattern %s typing "%s" keeps "%s"', async (pattern, typed, kept) => {
    const controller = new TextEditingController();
    render(<>{customTextFieldEnableRegex({ formKey: new FormKey(), controller: controller, label: 'کدملی', tag: 'idNum', maxLength: 20, suffixIcon: null, keyboardType: 'number', helperText: '', enabled: true, allowPattern: pattern })}</>);
    await user.type(input('کدملی'), typed);
    // The input and the controller are compared separately: a dropped character leaves the
    // controller unchanged and notifies no listener, yet it must still vanish from the input.
    expect(input('کدملی').value).toBe(kept);
    expect(controller.text).toBe(kept);
  });

  it('keeps the caret in place when a typed character is dropped', async () => {
    const controller = new TextEditingController('12');
    render(<>{customTextFieldEnableRegex({ formKey: new FormKey(), controller: controller, label: 'کدملی', tag: 'idNum', maxLength: 10, suffixIcon: null, keyboardType: 'number', helperText: '', enabled: true, allowPattern: '[0-9]' })}</>);
    const field = input('کدملی');
    // Typing "x" after the "1" gives the raw text "1x2", which filters back to "12". The caret is
    // computed from the part before it: "1x" filters to "1", so it belongs at 1. Without that
    // step, putting the kept text back could leave it at the end.
    await user.type(field, 'x', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(field.value).toBe('12');
    expect(field.selectionStart).toBe(1);
    // Typed with no new click, so the digit lands wherever the caret was left: "132" proves
    // position 1, while a caret at the end would give "123".
    await user.keyboard('3');
    expect(controller.text).toBe('132');
  });

  it('drops the unmatched characters of a paste and cuts it at the maximum length', async () => {
    const controller = new TextEditingController('12');
    render(<>{customTextFieldEnableRegex({ formKey: new FormKey(), controller: controller, label: 'کدپستی', tag: 'postalCode', maxLength: 10, suffixIcon: null, keyboardType: 'number', helperText: '', enabled: true, allowPattern: '[0-9]' })}</>);
    await user.click(input('کدپستی'));
    // The raw text becomes "123-4-5 6789 0123", filters to the 13 digits "1234567890123" and is
    // then cut to 10. Cutting before filtering would keep "123-4-5 67" and so just "1234567".
    await user.paste('3-4-5 6789 0123');
    expect(controller.text).toBe('1234567890');
  });

  describe('the mobile field', () => {
    // The tag "phoneNumber" is what switches the field to mobile-number handling; the pattern and
    // the maximum of 11 alone would cut long texts instead of refusing them.
    const mobileField = (controller: TextEditingController) =>
      render(<>{customTextFieldEnableRegex({ formKey: new FormKey(), controller: controller, label: 'شماره همراه', tag: 'phoneNumber', maxLength: 11, suffixIcon: null, keyboardType: 'number', helperText: '', enabled: true, allowPattern: '[0-9]' })}</>);

    // A typed international number may pass 11 characters while it is underway and shrinks to the
    // national form at its last digit; a further digit, as in the row ending in "8", would make 12
    // and is refused. A paste gets no such allowance: one that is still over 11 after conversion
    // is refused whole, so the last two rows leave the field as empty as it was.
    it.each([
      ['typed', '+98 912 123 4567', '09121234567'],
      ['typed', '0098 912 123 4567', '09121234567'],
      ['typed', '0098 0912 123 4567', '09121234567'],
      ['typed', '0098 912 123 4567 8', '09121234567'],
      ['typed', '98 912 123 4567', '09121234567'],
      ['typed', '۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
      ['typed', '0912123456789', '09121234567'],
      ['pasted', '+98 912 123 4567', '09121234567'],
      ['pasted', '0098 912 123 4567', '09121234567'],
      ['pasted', '+98 (0) 912-123-4567', '09121234567'],
      ['pasted', '0912 123 4567', '09121234567'],
      ['pasted', '091212345678', ''],
      ['pasted', '0098 912 123 456', ''],
    ])('%s "%s" keeps "%s"', async (how, text, kept) => {
      const controller = new TextEditingController();
      mobileField(controller);
      if (how === 'typed') await user.type(input('شماره همراه'), text);
      else {
        // A paste goes to the focused element, so the field is clicked first; typing does its own
        // click.
        await user.click(input('شماره همراه'));
        await user.paste(text);
      }
      expect(controller.text).toBe(kept);
      expect(input('شماره همراه').value).toBe(kept);
    });

    it('refuses a digit typed into a full number instead of cutting its last digit', async () => {
      const controller = new TextEditingController('09121234567');
      mobileField(controller);
      const field = input('شماره همراه');
      // The raw text is "091281234567", 12 characters, so the old text is put back. The caret
      // stood at 5 after the keystroke and moves back by the one character gained, 5 - (12 - 11) =
      // 4. Cutting to 11 instead would have kept the "8" and lost the final "7".
      await user.type(field, '8', { initialSelectionStart: 4, initialSelectionEnd: 4 });
      expect(controller.text).toBe('09121234567');
      expect(field.selectionStart).toBe(4);
    });
  });

  it('is left to right, one line, numeric keyboard, shows its helper text, and can be disabled', () => {
    const hint = 'لطفاً شماره همراه در اختیار خود که به نام خود شما باشد را وارد کنید.';
    render(
      <>
        {customTextFieldEnableRegex({ formKey: new FormKey(), controller: new TextEditingController(), label: 'شماره همراه', tag: 'phoneNumber', maxLength: 11, suffixIcon: null, keyboardType: 'number', helperText: hint, enabled: true, allowPattern: '[0-9]' })}
        {customTextFieldEnableRegex({ formKey: new FormKey(), controller: new TextEditingController(), label: 'کد تلفن ثابت', tag: 'telephoneCode', maxLength: 3, suffixIcon: null, keyboardType: 'number', helperText: '', enabled: false, allowPattern: '[0-9]' })}
      </>,
    );
    const mobile = input('شماره همراه');
    expect(mobile.tagName).toBe('INPUT');
    expect(mobile.getAttribute('dir')).toBe('ltr');
    // The keyboard type "number" maps to the input mode "numeric", while the element's own type
    // stays "text", so selection and caret positions remain available to the change handler.
    expect(mobile.getAttribute('inputmode')).toBe('numeric');
    expect(mobile.disabled).toBe(false);
    // The helper text shares its place with the error message and gives way to it; it shows here
    // because nothing has been validated.
    expect(screen.getByText(hint)).toBeTruthy();
    expect(input('کد تلفن ثابت').disabled).toBe(true);
  });
});

describe('customTextFieldEnable', () => {
  it('gives up the focus when the text reaches the maximum length, and takes no more', async () => {
    const controller = new TextEditingController();
    render(<>{customTextFieldEnable({ formKey: new FormKey(), controller: controller, label: 'یک رقم', tag: '', maxLength: 3, suffixIcon: null, textDirection: 'ltr', keyboardType: 'number', maxLines: 1 })}</>);
    const field = input('یک رقم');
    // Letters pass although the keyboard type is "number": that type converts digits but filters
    // nothing when no pattern is given. Two characters are still below the maximum of 3, so the
    // focus stays.
    await user.type(field, 'ab');
    expect(document.activeElement).toBe(field);
    expect(fieldOf('یک رقم').getAttribute('data-focused')).toBe('true');

    // The "c" fills the field, which then blurs itself, so the "d" reaches no field. Clicking is
    // skipped because the field still has the focus from the first call.
    await user.type(field, 'cd', { skipClick: true });
    expect(controller.text).toBe('abc');
    expect(document.activeElement).not.toBe(field);
    expect(fieldOf('یک رقم').getAttribute('data-focused')).toBe('false');
  });

  it('moves the focus to the next field on the action key', async () => {
    render(
      <>
        {customTextFieldEnable({ formKey: new FormKey(), controller: new TextEditingController(), label: 'نام', tag: '', maxLength: 30, suffixIcon: null, textDirection: 'rtl', keyboardType: 'name', maxLines: 1 })}
        {customTextFieldDisable({ formKey: new FormKey(), label: 'استان', value: 'تهران', suffixIcon: null, textDirection: 'rtl', maxLines: 1 })}
        {customTextFieldEnable({ formKey: new FormKey(), controller: new TextEditingController(), label: 'آدرس', tag: '', maxLength: 250, suffixIcon: null, textDirection: 'rtl', keyboardType: 'streetAddress', maxLines: 10 })}
      </>,
    );
    // The read-only field between the two is passed over. The action key's default is prevented,
    // so Enter adds nothing to the name.
    await user.type(input('نام'), 'علی{Enter}');
    expect(document.activeElement).toBe(input('آدرس'));
    // A maximum of 10 lines draws a text area; the other fields here, at one line, are inputs.
    expect(input('آدرس').tagName).toBe('TEXTAREA');
    expect(input('نام').value).toBe('علی');
  });

  // These fields have no pattern, so the conversion depends on the keyboard type alone: "number"
  // and "tel" turn digits into ASCII, while "text" keeps an address as it was written.
  it.each([
    ['number', '۱۲٣4', '1234'],
    ['tel', '۰۹۱۲', '0912'],
    ['text', 'پلاک ۱۲', 'پلاک ۱۲'],
  ] as const)('on a %s keyboard, typing "%s" keeps "%s"', async (keyboardType, typed, kept) => {
    const controller = new TextEditingController();
    render(
      <>
        {customTextFieldEnable({
          formKey: new FormKey(),
          controller,
          label: 'شماره',
          tag: '',
          maxLength: 20,
          textDirection: 'rtl',
          keyboardType,
        })}
      </>,
    );
    await user.type(input('شماره'), typed);
    expect(controller.text).toBe(kept);
  });

  it('a paste of Persian digits into a digit field keeps them as ASCII digits', async () => {
    const controller = new TextEditingController();
    render(
      <>
        {customTextFieldEnableRegex({
          formKey: new FormKey(),
          controller,
          label: 'کدملی',
          tag: 'idNum',
          maxLength: 10,
          keyboardType: 'number',
          allowPattern: '[0-9]',
        })}
      </>,
    );
    await user.click(input('کدملی'));
    // The paste has 12 characters with its dashes and exactly 10 digits without them. Cutting at
    // 10 before filtering would lose the last two digits.
    await user.paste('۰۴۹-۹۳۷-۰۸۹۹');
    expect(controller.text).toBe('0499370899');
  });

  it('takes direction and keyboard from its arguments', () => {
    render(<>{customTextFieldEnable({ formKey: new FormKey(), controller: new TextEditingController(), label: 'ایمیل', tag: 'email', maxLength: 50, suffixIcon: null, textDirection: 'ltr', keyboardType: 'email', maxLines: 1 })}</>);
    expect(input('ایمیل').getAttribute('dir')).toBe('ltr');
    expect(input('ایمیل').getAttribute('inputmode')).toBe('email');
  });
});

describe('the focused field above the on-screen keyboard', () => {
  // Read before the viewport is replaced; the difference between this height and the visual
  // viewport's height stands for the on-screen keyboard.
  const layoutHeight = window.innerHeight;
  let viewport: EventTarget & { height: number; offsetTop: number };
  let scrolled: ReturnType<typeof vi.fn>;
  // Kept so that afterEach can put it back: unstubbing the globals does not undo an assignment on
  // a prototype.
  const ownScrollIntoView = Element.prototype.scrollIntoView;

  beforeEach(() => {
    // A real EventTarget, so that listeners can be added and resize events dispatched, with plain
    // writable numbers for the size. It starts at full height, meaning no keyboard.
    viewport = Object.assign(new EventTarget(), { height: layoutHeight, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    scrolled = vi.fn();
    Element.prototype.scrollIntoView = scrolled as unknown as Element['scrollIntoView'];
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    Element.prototype.scrollIntoView = ownScrollIntoView;
  });

  // Shrinks the visual viewport by the keyboard's height and announces it, as a browser does. The
  // height must be set before the event, since a listener reads it when called. With jsdom's
  // window height of 768, a keyboard of 300 leaves 468.
  const keyboard = (height: number) =>
    act(() => {
      viewport.height = layoutHeight - height;
      viewport.dispatchEvent(new Event('resize'));
    });

  // The rows hold functions rather than elements, so the form key and controller are created when
  // the test runs.
  it.each([
    ['plain', () => customTextFieldEnable({ formKey: new FormKey(), controller: new TextEditingController(), label: 'نام', tag: '', maxLength: 30, suffixIcon: null, textDirection: 'rtl', keyboardType: 'name', maxLines: 1 })],
    ['pattern-filtered', () => customTextFieldEnableRegex({ formKey: new FormKey(), controller: new TextEditingController(), label: 'نام', tag: '', maxLength: 30, suffixIcon: null, keyboardType: 'text', helperText: '', enabled: true, allowPattern: '[a-z]' })],
  ])('the %s field keeps a bottom margin of the keyboard height and scrolls into view', async (_kind, build) => {
    render(<>{build()}</>);
    const box = input('نام').closest('.w-field-box') as HTMLElement;
    await user.click(input('نام'));
    // Focus alone already sets a margin, of zero, but scrolls nothing while no keyboard is up.
    expect(box.style.scrollMarginBottom).toBe('0px');
    expect(scrolled).not.toHaveBeenCalled();

    keyboard(300);
    expect(box.style.scrollMarginBottom).toBe('300px');
    expect(scrolled).toHaveBeenCalledWith({ block: 'nearest' });

    // Unfocused, the field no longer follows the keyboard.
    act(() => input('نام').blur());
    // An empty string means the property was removed, unlike the "0px" of a focused field without
    // a keyboard.
    expect(box.style.scrollMarginBottom).toBe('');
    // Forgets the scroll caused by the first keyboard, so that the next check covers the second
    // one alone.
    scrolled.mockClear();
    keyboard(250);
    expect(scrolled).not.toHaveBeenCalled();
  });
});

describe('FormKey', () => {
  it('validates every field only when asked and shows each message under its field', async () => {
    const formKey = new FormKey();
    const nationalCode = new TextEditingController();
    const email = new TextEditingController('not-an-address');
    render(
      <>
        {customTextFieldEnableRegex({ formKey: formKey, controller: nationalCode, label: 'کدملی', tag: 'idNum', maxLength: 10, suffixIcon: null, keyboardType: 'number', helperText: '', enabled: true, allowPattern: '[0-9]' })}
        {customTextFieldEnable({ formKey: formKey, controller: email, label: 'ایمیل', tag: 'email', maxLength: 50, suffixIcon: null, textDirection: 'ltr', keyboardType: 'email', maxLines: 1 })}
        {customTextFieldDisable({ formKey: formKey, label: 'استان', value: 'تهران', suffixIcon: null, textDirection: 'rtl', maxLines: 1 })}
      </>,
    );
    // Nothing is checked before the screen asks.
    expect(fieldOf('کدملی').getAttribute('data-error')).toBe('false');

    // Declared outside because the key's answer has to be carried out of the act callback, which
    // is needed for the messages to be rendered before they are looked for.
    let valid: boolean | undefined;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    // Written out in full, zero-width non-joiner included, so a change in the wording fails here;
    // the later checks build the same sentence from the shared constant.
    expect(screen.getByText('کدملی نباید خالی \u200cباشد.')).toBeTruthy();
    expect(screen.getByText(`ایمیل ${WRONG_VALUE_TEXT}`)).toBeTruthy();
    expect(fieldOf('کدملی').getAttribute('data-error')).toBe('true');
    expect(input('کدملی').getAttribute('aria-invalid')).toBe('true');

    await user.type(input('کدملی'), '0013542419');
    // Changed through the controller rather than by typing; the field subscribes to it and
    // re-renders, hence act.
    act(() => email.setText('a@b.ir'));
    // The message stays until the next check.
    expect(screen.getByText(`کدملی ${EMPTY_FIELD_TEXT}`)).toBeTruthy();

    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
    // queryByText returns null for a missing text, where getByText would throw.
    expect(screen.queryByText(`کدملی ${EMPTY_FIELD_TEXT}`)).toBeNull();
    expect(fieldOf('کدملی').getAttribute('data-error')).toBe('false');
    expect(fieldOf('ایمیل').getAttribute('data-error')).toBe('false');
  });

  it('forgets a field that has left the screen', () => {
    const formKey = new FormKey();
    const view = render(<>{customTextFieldEnable({ formKey: formKey, controller: new TextEditingController(), label: 'نام', tag: '', maxLength: 30, suffixIcon: null, textDirection: 'rtl', keyboardType: 'name', maxLines: 1 })}</>);
    expect(formKey.fieldCount).toBe(1);
    view.unmount();
    expect(formKey.fieldCount).toBe(0);
    // A key without fields answers true, so a field that has been unmounted cannot hold back its
    // screen.
    expect(formKey.validate()).toBe(true);
  });
});

describe('customTextFieldDisable', () => {
  it('shows the whole value read-only, longer than its input limit', () => {
    const address = 'تهران، خیابان انقلاب، خیابان فلسطین جنوبی، کوچه دوم، پلاک ۱۲، واحد ۳';
    render(<>{customTextFieldDisable({ formKey: new FormKey(), label: 'آدرس مکاتبهای', value: address, suffixIcon: null, textDirection: 'rtl', maxLines: 5 })}</>);
    const field = input('آدرس مکاتبهای');
    expect(field.value).toBe(address);
    expect(field.readOnly).toBe(true);
    // The attribute limits what a user enters, not a value set from code, so the longer address
    // still shows whole.
    expect(field.maxLength).toBe(30);
  });
});

describe('a page form for the keyboard', () => {
  // Makes new form keys and controllers whenever it renders, so a re-render from outside would
  // lose the typed text. Typing itself re-renders just the field concerned. The button without
  // submit comes first, so a form that pressed its first button would miss "ادامه".
  function SignUpLikeForm({ onContinue, enabled = true }: { onContinue: () => void; enabled?: boolean }) {
    return (
      <PageForm>
        {customTextFieldEnableRegex({ formKey: new FormKey(), controller: new TextEditingController(), label: 'کدملی', tag: 'idNum', maxLength: 10, keyboardType: 'number', allowPattern: '[0-9]' })}
        {customTextFieldDisable({ label: 'استان', value: 'تهران', textDirection: 'rtl' })}
        {customTextFieldEnableRegex({ formKey: new FormKey(), controller: new TextEditingController(), label: 'شماره همراه', tag: 'phoneNumber', maxLength: 11, keyboardType: 'number', allowPattern: '[0-9]' })}
        {customButton({ text: 'بیشتر', handler: () => undefined, width: 100 })}
        {customButton({ text: 'ادامه', handler: onContinue, width: 100, enabled, submit: true })}
      </PageForm>
    );
  }

  it('Enter moves from field to field, and in the last one presses the continue button once', async () => {
    const onContinue = vi.fn();
    render(<SignUpLikeForm onContinue={onContinue} />);
    await user.type(input('کدملی'), '0013542419{Enter}');
    expect(document.activeElement).toBe(input('شماره همراه'));
    expect(onContinue).not.toHaveBeenCalled();
    // The field is now full, but a pattern field does not blur at its maximum, so Enter still
    // reaches it. Exactly one call matters: the key handler prevents the browser's own submission,
    // which could otherwise press the button a second time.
    await user.keyboard('09121234567{Enter}');
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  it('Enter in the last field presses nothing while the continue button is disabled', async () => {
    const onContinue = vi.fn();
    render(<SignUpLikeForm onContinue={onContinue} enabled={false} />);
    await user.type(input('شماره همراه'), '0912{Enter}');
    expect(onContinue).not.toHaveBeenCalled();
  });

  it('a field under a heading is named by the heading, then its label', () => {
    render(
      <>
        <h2 id="certificate">سری و سریال شناسنامه</h2>
        {customTextFieldEnableRegex({ formKey: new FormKey(), controller: new TextEditingController(), label: 'شش رقم', tag: 'birthInfo6', maxLength: 6, keyboardType: 'number', allowPattern: '[0-9]', labelContext: 'certificate' })}
      </>,
    );
    // aria-labelledby lists the heading's id before the label's id, and the accessible name
    // follows that order.
    expect(screen.getByRole('textbox', { name: 'سری و سریال شناسنامه شش رقم' })).toBe(input('شش رقم'));
  });
});

describe('focus given by the app', () => {
  // The input modality is not tied to a rendered tree, so unmounting does not reset it and
  // "keyboard" would carry over into later tests.
  afterEach(() => setInputModality('pointer'));

  it('after a failed continue from the keyboard the first field with a message (in screen order) takes the focus; after a tap none', () => {
    const first = new FormKey();
    const second = new FormKey();
    const third = new FormKey();
    render(
      <>
        {customTextFieldEnableRegex({ formKey: first, controller: new TextEditingController('1'), label: 'یک', tag: '', maxLength: 6, keyboardType: 'number', allowPattern: '[0-9]' })}
        {customTextFieldEnableRegex({ formKey: second, controller: new TextEditingController(), label: 'دو', tag: 'birthInfo2', maxLength: 2, keyboardType: 'number', allowPattern: '[0-9]' })}
        {customTextFieldEnableRegex({ formKey: third, controller: new TextEditingController(), label: 'سه', tag: 'birthInfo6', maxLength: 6, keyboardType: 'number', allowPattern: '[0-9]' })}
      </>,
    );
    // The first field holds "1" and passes; the second and third are empty and fail. Keys are
    // validated and passed on in an order other than the screen's, so landing on "دو" shows that
    // the position on the page decides.
    act(() => [third, first, second].forEach((key) => key.validate()));
    setInputModality('pointer');
    focusFirstInvalid(third, first, second);
    expect(document.activeElement).toBe(document.body);
    setInputModality('keyboard');
    focusFirstInvalid(third, first, second);
    expect(document.activeElement).toBe(input('دو'));
  });

  it('a field focused quietly looks as before until a key is pressed in it', async () => {
    render(<>{customTextFieldEnable({ formKey: new FormKey(), controller: new TextEditingController(), label: 'نام', tag: '', maxLength: 30, textDirection: 'rtl', keyboardType: 'name' })}</>);
    // The element really has the focus, but its focus handler skips the focused state for an
    // element focused quietly, so the look and the actual focus differ on purpose.
    act(() => focusQuietly(input('نام')));
    expect(document.activeElement).toBe(input('نام'));
    expect(fieldOf('نام').getAttribute('data-focused')).toBe('false');
    // Shift changes no text, which shows that the key press itself, not an edit, brings the
    // focused look back.
    await user.keyboard('{Shift}');
    expect(fieldOf('نام').getAttribute('data-focused')).toBe('true');
  });
});
