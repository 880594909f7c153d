import type { ReactNode } from 'react';
import type { DialogOptions } from '../shell/dialog-host';
import { showDialog } from '../shell/dialog-layer';
import { colorVars } from './widget-colors';
import './dialog-frame.css';

// The frame most of the app's dialogs share: the page behind blurred (Gaussian, sigma 1); a white right-to-left
// dialog with a black frame of width 2 and corner radius 28; inside it a dashed brand-blue border (width 1,
// radius 28, dashes and gaps of 4); a dashed brand-blue line above the actions. A dialog that departs from
// this passes its own class or leaves the actions out.

/** Blur of the page behind a framed dialog. */
export const DIALOG_FRAME_BLUR = 1;

/** A dashed brand-blue line, dashes and gaps of 4. */
export function DashedLine() {
  return <div className="w-dashed-line" role="presentation" style={colorVars} />;
}

function DashedBorder() {
  return (
    <svg className="w-dialog-frame-border" aria-hidden="true">
      <rect
        x="0.5"
        y="0.5"
        width="100%"
        height="100%"
        rx="28"
        ry="28"
        fill="none"
        stroke="currentColor"
        strokeWidth="1"
        strokeDasharray="4 4"
        style={{ width: 'calc(100% - 1px)', height: 'calc(100% - 1px)', color: 'var(--w-brand)' }}
      />
    </svg>
  );
}

export interface DialogFrameProps {
  children: ReactNode;
  /** Shown under the dashed line, from the left end; no actions, no line. */
  actions?: ReactNode;
  className?: string;
  /** The whole dialog takes no touches (and no focus) while set. */
  inert?: boolean;
}

export function DialogFrame({ children, actions, className, inert }: DialogFrameProps) {
  return (
    <div
      className={className ? `w-dialog-frame ${className}` : 'w-dialog-frame'}
      dir="rtl"
      style={colorVars}
      inert={inert}
      data-busy={inert}
    >
      <div className="w-dialog-frame-inner">
        <DashedBorder />
        {children}
        {actions !== undefined && (
          <>
            <DashedLine />
            <div className="w-dialog-frame-actions">{actions}</div>
          </>
        )}
      </div>
    </div>
  );
}

/** The brand-blue text link that closes a framed dialog ("بستن" in most of them). */
export function DialogCloseLink({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <button type="button" className="w-dialog-close-link" onClick={onClick}>
      {text}
    </button>
  );
}

/** Shows `render` in a framed dialog over the blurred page; the options default to the frame's blur. */
export function showFramedDialog<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return showDialog<T>(render, { blur: DIALOG_FRAME_BLUR, ...options });
}
