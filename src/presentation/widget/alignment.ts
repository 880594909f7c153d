import type { CSSProperties } from 'react';

/** Where a control sits in its row; start and end follow the text direction (right to left: start is right). */
export type Alignment = 'center' | 'start' | 'end' | 'left' | 'right';

const justify: Record<Alignment, CSSProperties['justifyContent']> = {
  center: 'center',
  start: 'flex-start',
  end: 'flex-end',
  left: 'left',
  right: 'right',
};

/** Style of a full-width row that places its one child by `alignment`. */
export function alignmentStyle(alignment: Alignment): CSSProperties {
  return { display: 'flex', width: '100%', justifyContent: justify[alignment] };
}

/** A width argument: a number is CSS pixels. */
export type ControlWidth = number | string;

export function cssWidth(width: ControlWidth): string {
  return typeof width === 'number' ? `${width}px` : width;
}

/**
 * A share of the screen's width, as a CSS length: of the phone-width column the app draws on a wide screen.
 * Sizes given as a share of the screen use it wherever the control sits (a dialog's row is narrower).
 */
export function screenWidth(share: number): string {
  return `calc(min(100vw, var(--phone-width, 430px)) * ${share})`;
}

/** A share of the screen's height, as a CSS length. */
export function screenHeight(share: number): string {
  return `calc(100dvh * ${share})`;
}
