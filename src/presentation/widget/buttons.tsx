import type { ReactNode } from 'react';
import { IconChevronLeft, IconVideo } from '@tabler/icons-react';
import { texts } from '../../core/utils/constants';
import { alignmentStyle, cssWidth, type Alignment, type ControlWidth } from './alignment';
import { colorVars } from './widget-colors';
import './widgets.css';

// The app's buttons. Every label is size 14. A disabled button absorbs touches: neither it nor anything
// under it reacts, and its handler never runs.

/** Filled brand blue, radius 25, white label; standard grey while disabled. Placed by `alignment`. */
export function customButton(
  text: string,
  handler: () => unknown,
  enabled: boolean,
  alignment: Alignment,
  width: ControlWidth,
) {
  return (
    <div className="w-align" style={alignmentStyle(alignment)}>
      <button
        type="button"
        className="w-btn w-btn-filled"
        style={{ ...colorVars, width: cssWidth(width) }}
        disabled={!enabled}
        onClick={enabled ? () => void handler() : undefined}
      >
        {text}
      </button>
    </div>
  );
}

/** White fill with border and label in `color`, radius 25, centred; never disabled. */
export function customButtonNotFilled(text: string, handler: () => unknown, color: string, width: ControlWidth) {
  return (
    <div className="w-align" style={alignmentStyle('center')}>
      <button
        type="button"
        className="w-btn w-btn-outline"
        style={{ ...colorVars, width: cssWidth(width), color, borderColor: color }}
        onClick={() => void handler()}
      >
        {text}
      </button>
    </div>
  );
}

/**
 * White fill, brand-blue border, radius 25, a centred row of the icon, a gap of 5 and the label (which may
 * wrap), both brand blue. Disabled, fill and border turn standard grey. Placed by `alignment`.
 */
export function customButtonNotFilledIcon(
  text: string,
  handler: () => unknown,
  enabled: boolean,
  icon: ReactNode,
  alignment: Alignment,
  width: ControlWidth,
) {
  return (
    <div className="w-align" style={alignmentStyle(alignment)}>
      <button
        type="button"
        className="w-btn w-btn-outline-icon"
        style={{ ...colorVars, width: cssWidth(width) }}
        disabled={!enabled}
        onClick={enabled ? () => void handler() : undefined}
      >
        <span className="w-btn-row w-btn-row-5">
          <span className="w-btn-icon" aria-hidden="true">
            {icon}
          </span>
          <span className="w-btn-label-wrap">{text}</span>
        </span>
      </button>
    </div>
  );
}

/** Filled brand blue, radius 25: a white video-camera icon (25), a gap of 10 and "ضبط ویدئو"; centred. */
export function customButtonIcon(handler: () => unknown, width: ControlWidth) {
  return (
    <div className="w-align" style={alignmentStyle('center')}>
      <button
        type="button"
        className="w-btn w-btn-filled"
        style={{ ...colorVars, width: cssWidth(width) }}
        onClick={() => void handler()}
      >
        <span className="w-btn-row w-btn-row-10">
          <IconVideo size={25} aria-hidden="true" />
          <span>{texts.recordVideo}</span>
        </span>
      </button>
    </div>
  );
}

/**
 * A brand-blue disc of diameter 50 with a white chevron pointing left (18), at the left end of its row; the
 * disc turns inactive grey while disabled.
 */
export function customRoundedButton(handler: () => unknown, enabled: boolean) {
  return (
    <div className="w-align" style={alignmentStyle('left')}>
      <button
        type="button"
        className="w-btn w-round-btn"
        style={colorVars}
        aria-label={texts.forward}
        disabled={!enabled}
        onClick={enabled ? () => void handler() : undefined}
      >
        <IconChevronLeft size={18} aria-hidden="true" />
      </button>
    </div>
  );
}
