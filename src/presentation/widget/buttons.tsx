import type { CSSProperties, ReactNode } from 'react';
import { alignmentStyle, cssWidth, type Alignment, type ControlWidth } from './alignment';
import { colorVars } from './widget-colors';
import './widgets.css';

// The app's buttons, each built from one options object. Every label is size 14. A disabled button absorbs
// touches: neither it nor anything under it reacts, and its handler never runs. The buttons that draw an icon
// are in icon-buttons.tsx, so the start-up code (which shows only the outlined button) holds no icon code.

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

/** What `placedButton` draws. */
export interface PlacedButton {
  className: string;
  alignment: Alignment;
  style: CSSProperties;
  handler: () => unknown;
  enabled: boolean;
  label?: string;
  submit?: boolean;
  children: ReactNode;
}

/** A button in a full-width row that places it by `alignment`: what every button of the app is built on. */
export function placedButton({ className, alignment, style, handler, enabled, label, submit = false, children }: PlacedButton) {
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
