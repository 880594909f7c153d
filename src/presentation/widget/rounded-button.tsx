import { IconChevronLeft } from '@tabler/icons-react';
import { texts } from '../../core/utils/constants';
import { placedButton } from './buttons';

// The round forward button of the introduction and the instructions, built as the other buttons are
// (buttons.tsx).

export interface CustomRoundedButtonOptions {
  handler: () => unknown;
  /** Default true. */
  enabled?: boolean;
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
