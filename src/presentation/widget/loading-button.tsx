import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { LoadingButtonController, SHRINK_MS } from '../../controller/loading-button-controller';
import { colors } from '../../core/utils/constants';
import { alignmentStyle, cssWidth, type Alignment, type ControlWidth } from './alignment';
import { colorVars } from './widget-colors';
import './widgets.css';

/** White progress ring of the loading state: size 24, stroke 2. */
export function Spinner({ size = 24, stroke = 2, color = colors.white }: { size?: number; stroke?: number; color?: string }) {
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg className="w-spinner" width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}

export interface LoadingButtonProps {
  text: string;
  handler: () => unknown;
  /** Default true. */
  enabled?: boolean;
  controller: LoadingButtonController;
  width: ControlWidth;
  color?: string;
  /** The button of its form: Enter in the form's last field presses it. Default false. */
  submit?: boolean;
}

export interface CustomButtonLoaderOptions extends LoadingButtonProps {
  /** Default 'center'. */
  alignment?: Alignment;
}

/**
 * Height 40, the given width; a tap while enabled and idle starts the controller, which shrinks the button to a
 * 40-wide circle with a spinner and runs the handler when the shrinking has finished. Disabled, it is drawn in
 * grey and lets taps pass to whatever is under it.
 */
export function LoadingButton({ text, handler, enabled = true, controller, width, color = colors.brand, submit = false }: LoadingButtonProps) {
  useSyncExternalStore(controller.subscribe, controller.getRevision);
  const state = controller.state;
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => controller.attach(enabled ? () => latest.current() : undefined), [controller, enabled]);

  // Widening back to its label, the button keeps the label on one line (clipped, as while it shrank); at its
  // width a label too long for it wraps.
  const [seen, setSeen] = useState(state);
  const [widening, setWidening] = useState(false);
  if (seen !== state) {
    setSeen(state);
    setWidening(state === 'idle');
  }
  useEffect(() => {
    if (!widening) return;
    const done = setTimeout(() => setWidening(false), SHRINK_MS);
    return () => clearTimeout(done);
  }, [widening]);

  const loading = state === 'loading';
  const style: CSSProperties = {
    ...colorVars,
    width: loading ? '40px' : cssWidth(width),
    background: enabled ? color : colors.grey,
  };
  return (
    <button
      type={submit ? 'submit' : 'button'}
      className={enabled ? 'w-btn w-loading-btn' : 'w-btn w-loading-btn w-ignores-touches'}
      data-state={state}
      data-widening={widening || undefined}
      aria-label={text}
      aria-busy={loading}
      disabled={!enabled}
      style={style}
      onClick={() => {
        if (enabled) controller.start();
      }}
    >
      {loading ? <Spinner /> : <span className="w-loading-btn-label">{text}</span>}
    </button>
  );
}

/**
 * The loading button, placed by `alignment`: brand blue while enabled, standard grey and ignoring touches
 * while not.
 */
export function customButtonLoader({ alignment = 'center', ...button }: CustomButtonLoaderOptions) {
  return (
    <div className="w-align" style={alignmentStyle(alignment)}>
      <LoadingButton {...button} />
    </div>
  );
}
