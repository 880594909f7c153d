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
