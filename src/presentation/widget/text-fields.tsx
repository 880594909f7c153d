import {
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type HTMLAttributes,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  type TextareaHTMLAttributes,
} from 'react';
import { toLatinDigits } from '../../core/utils/methods';
import {
  filterByAllowPattern,
  isInternationalMobileUnderway,
  toNationalMobileNumber,
  validateEnable,
  validateEnableRegex,
  type ValidationTag,
} from '../../core/utils/validators';
import { actionKey, quietlyFocused, useKeepAboveKeyboard } from './field-keyboard';
import { useFormValidation, type FormKey } from './form-key';
import type { TextEditingController } from './text-editing-controller';
import { colorVars } from './widget-colors';
import './widgets.css';

// The app's text fields. Each editable field registers with the screen's form key and is validated only
// when the screen asks the key; its message then shows under it and its border turns error red.

export type TextDirection = 'rtl' | 'ltr';

/** The on-screen keyboard a field asks for. */
export type KeyboardType = 'text' | 'number' | 'tel' | 'email' | 'name' | 'streetAddress' | 'none';

const DIGIT_KEYBOARDS: ReadonlySet<KeyboardType> = new Set(['number', 'tel']);

/** Characters of the read-only field's input limit. */
const READ_ONLY_LIMIT = 30;

const inputModes: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  tel: 'tel',
  email: 'email',
  name: 'text',
  streetAddress: 'text',
  none: 'none',
};

/** Lengths count characters (code points), as the validators do. */
function charLength(text: string): number {
  return Array.from(text).length;
}

function clip(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

interface EditableFieldProps {
  formKey: FormKey;
  controller: TextEditingController;
  label: string;
  validator: (value: string) => string | undefined;
  maxLength: number;
  suffixIcon?: ReactNode;
  dir: TextDirection;
  keyboardType: KeyboardType;
  maxLines: number;
  helperText?: string;
  enabled?: boolean;
  /** A regular expression for one character; other characters are dropped. */
  allowPattern?: string;
  /** Give up the focus when the text reaches the maximum length. */
  blurAtMax?: boolean;
  /** Shown but not typed into; its text cannot be selected either. */
  readOnly?: boolean;
  /**
   * A mobile-number field: the international form ("+98 912…") is taken as "0912…", and a text that does not
   * fit is refused whole rather than cut, so no digit of a number is lost from its end. While an international
   * number is being typed it may stand longer than the field's maximum, up to its last digit.
   */
  mobileNumber?: boolean;
  /** A tap on the field (or Enter and Space on a read-only one), with the field's input. */
  onTap?: (input: HTMLInputElement | HTMLTextAreaElement) => void;
  /** The id of a heading the label belongs under: the field's name is that heading, then its label. */
  labelContext?: string;
}

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement> & TextareaHTMLAttributes<HTMLTextAreaElement>, 'className'>;

/**
 * Fits a field's label to its box. At rest, a label with a word too wide for the room beside the icon is
 * raised (`data-label-raised` on the box). A raised label that wraps (a long label in a narrow field) sits on
 * the top border with its first line, and the box grows by the rest (`--w-label-extra`), so the label never
 * covers the text.
 */
function useLabelRoom(box: RefObject<HTMLDivElement | null>, label: RefObject<HTMLLabelElement | null>): void {
  useLayoutEffect(() => {
    const boxEl = box.current;
    const labelEl = label.current;
    if (!boxEl || !labelEl || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      // Not raised, a label at rest breaks only between words: a word too wide for its room runs out of its box.
      boxEl.removeAttribute('data-label-raised');
      if (labelEl.scrollWidth > labelEl.clientWidth + 1) boxEl.setAttribute('data-label-raised', '');
      const extra = labelEl.getBoundingClientRect().height - parseFloat(getComputedStyle(labelEl).lineHeight);
      if (extra > 0.5) boxEl.style.setProperty('--w-label-extra', `${extra}px`);
      else boxEl.style.removeProperty('--w-label-extra');
    };
    const observer = new ResizeObserver(measure);
    observer.observe(labelEl);
    return () => observer.disconnect();
  }, [box, label]);
}

/** What every field draws: the floating label, the input (a growing text area above one line) and the suffix icon. */
function FieldBox({
  id,
  label,
  maxLines,
  suffixIcon,
  boxRef,
  input,
}: {
  id: string;
  label: string;
  maxLines: number;
  suffixIcon?: ReactNode;
  boxRef?: RefObject<HTMLDivElement | null>;
  input: InputProps;
}) {
  const common = { ...input, id, className: 'w-field-input' };
  const ownBox = useRef<HTMLDivElement>(null);
  const box = boxRef ?? ownBox;
  const labelRef = useRef<HTMLLabelElement>(null);
  useLabelRoom(box, labelRef);
  return (
    <div className="w-field-box" ref={box}>
      <label className="w-field-label" htmlFor={id} id={`${id}-label`} ref={labelRef}>
        {label}
      </label>
      {maxLines > 1 ? (
        <textarea {...common} rows={1} style={{ maxHeight: `calc(${maxLines} * 1.5em + 28px)` }} />
      ) : (
        <input {...common} type="text" />
      )}
      {suffixIcon != null && (
        <span className="w-field-suffix" aria-hidden="true">
          {suffixIcon}
        </span>
      )}
    </div>
  );
}

export function EditableField({
  formKey,
  controller,
  label,
  validator,
  maxLength,
  suffixIcon,
  dir,
  keyboardType,
  maxLines,
  helperText,
  enabled = true,
  allowPattern,
  blurAtMax = false,
  readOnly = false,
  mobileNumber = false,
  onTap,
  labelContext,
}: EditableFieldProps) {
  const id = useId();
  const text = useSyncExternalStore(controller.subscribe, controller.getText);
  const box = useRef<HTMLDivElement>(null);
  const error = useFormValidation(formKey, controller, validator, () => box.current?.querySelector('input, textarea') ?? null);
  const [focused, setFocused] = useState(false);
  useKeepAboveKeyboard(box, focused);

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = e.target;
    const before = controller.text;
    const raw = el.value;
    // Filter first, then cut: a paste keeps as many allowed characters as fit. The limit is applied here
    // rather than by the input's own attribute, which would cut before filtering and counts UTF-16 units.
    // A field on a digit keyboard keeps Persian and Arabic-Indic digits as the ASCII digits it validates.
    const normalise = (t: string) => (DIGIT_KEYBOARDS.has(keyboardType) ? toLatinDigits(t) : t);
    const keep = (t: string) => (allowPattern === undefined ? normalise(t) : filterByAllowPattern(t, allowPattern));
    const filter = (t: string) => (mobileNumber ? toNationalMobileNumber(keep(t)) : clip(keep(t), maxLength));
    let next = filter(raw);
    let caretOf = (end: number) => filter(raw.slice(0, end)).length;
    // Typed key by key, an international number is longer than a national one until its last digit.
    const typing = ['insertText', 'insertCompositionText'].includes((e.nativeEvent as InputEvent).inputType);
    if (mobileNumber && charLength(next) > maxLength && !(typing && isInternationalMobileUnderway(next))) {
      // Too long: the change is refused, the caret stays where it was before it.
      next = before;
      caretOf = (end) => Math.max(0, end - (raw.length - before.length));
    } else if (mobileNumber && next !== keep(raw)) {
      caretOf = () => next.length;
    }
    controller.setText(next);
    if (next !== raw && el.selectionStart !== null) {
      // Keep the caret where the applicant was typing once React has put the kept text back.
      const caret = caretOf(el.selectionStart);
      queueMicrotask(() => {
        if (document.activeElement === el) el.setSelectionRange(caret, caret);
      });
    }
    if (blurAtMax && next !== before && charLength(next) === maxLength) el.blur();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // A field given the focus quietly shows it as soon as a key is pressed in it.
    if (!focused && document.activeElement === e.currentTarget) setFocused(true);
    if (readOnly && onTap && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      onTap(e.currentTarget);
      return;
    }
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    actionKey(e.currentTarget);
  };

  const below = error ?? helperText;
  const belowId = `${id}-below`;

  return (
    <div
      className="w-field"
      style={colorVars}
      data-focused={focused}
      data-error={error !== undefined}
      data-disabled={!enabled}
      data-floating={focused || text !== ''}
      data-read-only={readOnly || undefined}
    >
      <FieldBox
        id={id}
        label={label}
        maxLines={maxLines}
        suffixIcon={suffixIcon}
        boxRef={box}
        input={{
          dir,
          value: text,
          disabled: !enabled,
          readOnly,
          inputMode: inputModes[keyboardType],
          autoComplete: 'off',
          autoCapitalize: keyboardType === 'name' ? 'words' : 'off',
          spellCheck: false,
          enterKeyHint: 'next',
          'aria-invalid': error !== undefined,
          'aria-labelledby': labelContext ? `${labelContext} ${id}-label` : undefined,
          'aria-describedby': below ? belowId : undefined,
          onChange,
          onKeyDown,
          onClick: onTap ? (e) => onTap(e.currentTarget) : undefined,
          onFocus: (e) => {
            if (!quietlyFocused.has(e.currentTarget)) setFocused(true);
          },
          onBlur: () => setFocused(false),
        }}
      />
      {below ? (
        <div id={belowId} className={error !== undefined ? 'w-field-below w-field-error' : 'w-field-below w-field-helper'}>
          {below}
        </div>
      ) : null}
    </div>
  );
}

/** What the two editable fields share. */
interface EditableOptions {
  formKey: FormKey;
  controller: TextEditingController;
  label: string;
  /** The rule the field is validated by. */
  tag: ValidationTag;
  maxLength: number;
  suffixIcon?: ReactNode;
  keyboardType: KeyboardType;
  /** The id of the heading the field's label belongs under (see `EditableField`). */
  labelContext?: string;
}

export interface CustomTextFieldEnableOptions extends EditableOptions {
  textDirection: TextDirection;
  /** Default 1. */
  maxLines?: number;
}

export interface CustomTextFieldEnableRegexOptions extends EditableOptions {
  /** Under the field, in as many lines as it takes; none by default. */
  helperText?: string;
  /** Default true. */
  enabled?: boolean;
  /** A regular expression for one character, such as "[0-9]". */
  allowPattern: string;
}

export interface CustomTextFieldDisableOptions {
  /** The screen's form key; a read-only field is never validated. */
  formKey?: FormKey;
  label: string;
  value: string;
  suffixIcon?: ReactNode;
  textDirection: TextDirection;
  /** Default 1. */
  maxLines?: number;
}

/**
 * Editable field validated by the plain rule set; direction, keyboard and lines from the options. When the
 * text reaches `maxLength` characters the field gives up its focus, which closes the keyboard.
 */
export function customTextFieldEnable({ tag, label, textDirection, maxLines = 1, ...field }: CustomTextFieldEnableOptions) {
  return (
    <EditableField
      {...field}
      label={label}
      mobileNumber={tag === 'phoneNumber'}
      validator={(value) => validateEnable(label, tag, value)}
      dir={textDirection}
      maxLines={maxLines}
      blurAtMax
    />
  );
}

/**
 * Editable (while `enabled`) field, always left to right and one line, that drops every typed or pasted
 * character not matching `allowPattern`; shows `helperText` under it and is validated by the
 * pattern-field rule set.
 */
export function customTextFieldEnableRegex({ tag, label, ...field }: CustomTextFieldEnableRegexOptions) {
  return (
    <EditableField
      {...field}
      label={label}
      validator={(value) => validateEnableRegex(label, tag, value)}
      dir="ltr"
      maxLines={1}
      mobileNumber={tag === 'phoneNumber'}
    />
  );
}

function ReadOnlyField({ label, value, suffixIcon, textDirection, maxLines = 1 }: CustomTextFieldDisableOptions) {
  const id = useId();
  return (
    <div className="w-field w-field-readonly" style={colorVars} data-floating={value !== ''}>
      <FieldBox
        id={id}
        label={label}
        maxLines={maxLines}
        suffixIcon={suffixIcon}
        input={{ dir: textDirection, value, readOnly: true, maxLength: READ_ONLY_LIMIT }}
      />
    </div>
  );
}

/** Read-only field showing `value` whole; standard grey border, no validator. */
export function customTextFieldDisable(options: CustomTextFieldDisableOptions) {
  return <ReadOnlyField {...options} />;
}
