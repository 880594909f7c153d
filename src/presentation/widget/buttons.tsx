import type { CSSProperties, ReactNode } from 'react';
import { IconChevronLeft, IconVideo } from '@tabler/icons-react';
import { texts } from '../../core/utils/constants';
import { alignmentStyle, cssWidth, type Alignment, type ControlWidth } from './alignment';
import { colorVars } from './widget-colors';
import './widgets.css';

// The app's buttons, each built from one options object. Every label is size 14. A disabled button absorbs
// touches: neither it nor anything under it reacts, and its handler never runs.

export interface CustomButtonOptions {
  text: string;
  handler: () => unknown;
  /** Default true. */
  enabled?: boolean;
  /** Default 'center'. */
  alignment?: Alignment;
  width: ControlWidth;
  /** The button of its form: Enter in the form's last field presses it. Default false. */
  submit?: boolean;
}

export interface CustomButtonNotFilledOptions {
  text: string;
  handler: () => unknown;
  /** Border and label. */
  color: string;
  width: ControlWidth;
}

export interface CustomButtonNotFilledIconOptions extends CustomButtonOptions {
  icon: ReactNode;
}

export interface CustomButtonIconOptions {
  handler: () => unknown;
  width: ControlWidth;
}

export interface CustomRoundedButtonOptions {
  handler: () => unknown;
  /** Default true. */
  enabled?: boolean;
}

interface PlacedButton {
  className: string;
  alignment: Alignment;
  style: CSSProperties;
  handler: () => unknown;
  enabled: boolean;
  label?: string;
  submit?: boolean;
  children: ReactNode;
}

/** A button in a full-width row that places it by `alignment`. */
function placedButton({ className, alignment, style, handler, enabled, label, submit = false, children }: PlacedButton) {
  return (
    <div className="w-align" style={alignmentStyle(alignment)}>
      <button
        type={submit ? 'submit' : 'button'}
        className={`w-btn ${className}`}
        style={{ ...colorVars, ...style }}
        aria-label={label}
        disabled={!enabled}
        onClick={enabled ? () => void handler() : undefined}
      >
        {children}
      </button>
    </div>
  );
}

/** Filled brand blue, radius 25, white label; standard grey while disabled. */
export function customButton({ text, handler, enabled = true, alignment = 'center', width, submit }: CustomButtonOptions) {
  return placedButton({ className: 'w-btn-filled', alignment, style: { width: cssWidth(width) }, handler, enabled, submit, children: text });
}

/** White fill with border and label in `color`, radius 25, centred; never disabled. */
export function customButtonNotFilled({ text, handler, color, width }: CustomButtonNotFilledOptions) {
  return placedButton({
    className: 'w-btn-outline',
    alignment: 'center',
    style: { width: cssWidth(width), color, borderColor: color },
    handler,
    enabled: true,
    children: text,
  });
}

/**
 * White fill, brand-blue border, radius 25, a centred row of the icon, a gap of 5 and the label (which may
 * wrap), both brand blue. Disabled, fill and border turn standard grey.
 */
export function customButtonNotFilledIcon({ text, handler, enabled = true, icon, alignment = 'center', width, submit }: CustomButtonNotFilledIconOptions) {
  return placedButton({
    className: 'w-btn-outline-icon',
    alignment,
    style: { width: cssWidth(width) },
    handler,
    enabled,
    submit,
    children: (
      <span className="w-btn-row w-btn-row-5">
        <span className="w-btn-icon" aria-hidden="true">
          {icon}
        </span>
        <span className="w-btn-label-wrap">{text}</span>
      </span>
    ),
  });
}

/** Filled brand blue, radius 25: a white video-camera icon (25), a gap of 10 and "ضبط ویدئو"; centred. */
export function customButtonIcon({ handler, width }: CustomButtonIconOptions) {
  return placedButton({
    className: 'w-btn-filled',
    alignment: 'center',
    style: { width: cssWidth(width) },
    handler,
    enabled: true,
    children: (
      <span className="w-btn-row w-btn-row-10">
        <IconVideo size={25} aria-hidden="true" />
        <span>{texts.recordVideo}</span>
      </span>
    ),
  });
}

/**
 * A brand-blue disc of diameter 50 with a white chevron pointing left (18), at the left end of its row; the
 * disc turns inactive grey while disabled.
 */
export function customRoundedButton({ handler, enabled = true }: CustomRoundedButtonOptions) {
  return placedButton({
    className: 'w-round-btn',
    alignment: 'left',
    style: {},
    handler,
    enabled,
    label: texts.forward,
    children: <IconChevronLeft size={18} aria-hidden="true" />,
  });
}
