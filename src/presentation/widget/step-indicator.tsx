import { colorVars } from './widget-colors';
import './step-indicator.css';

// The step indicator of every registration step page: a circle filled to the step's share with the step
// text inside ("۱ از ۴"), beside it the current step's caption and, under that, the next step's caption
// after "بعدی، ". The caption names the page's step in the document's title.

export const NEXT_STEP_PREFIX = 'بعدی، ';

export interface StepIndicatorOptions {
  /** How much of the circle is filled, 0 to 1 (values outside are held at the ends). */
  share: number;
  /** Inside the circle, in Persian digits, such as "۱ از ۴". */
  text: string;
  /** The current step. */
  caption: string;
  /** The next step, shown after "بعدی، "; without it there is no such line. */
  next?: string;
}

const SIZE = 64;
const STROKE = 6;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export function StepIndicator({ share, text, caption, next }: StepIndicatorOptions) {
  const filled = Math.min(1, Math.max(0, Number.isFinite(share) ? share : 0));
  return (
    <div className="w-step" dir="rtl" style={colorVars}>
      <div
        className="w-step-circle"
        role="progressbar"
        aria-label={caption}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(filled * 100)}
        aria-valuetext={text}
      >
        <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
          <circle className="w-step-track" cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} strokeWidth={STROKE} fill="none" />
          <circle
            className="w-step-fill"
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            strokeWidth={STROKE}
            fill="none"
            strokeLinecap="round"
            strokeDasharray={`${CIRCUMFERENCE * filled} ${CIRCUMFERENCE}`}
            data-share={filled}
            transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          />
        </svg>
        <span className="w-step-text" aria-hidden="true">
          {text}
        </span>
      </div>
      <div className="w-step-captions">
        <p className="w-step-caption" data-step-caption="">
          {caption}
        </p>
        {next !== undefined && <p className="w-step-next">{NEXT_STEP_PREFIX + next}</p>}
      </div>
    </div>
  );
}

/** The step indicator as a control builder. */
export function stepIndicator(options: StepIndicatorOptions) {
  return <StepIndicator {...options} />;
}
