import type { ReactNode } from 'react';
import { IconVideo } from '@tabler/icons-react';
import { texts } from '../../core/utils/constants';
import { cssWidth, type ControlWidth } from './alignment';
import { placedButton, type CustomButtonOptions } from './buttons';

// The buttons that draw an icon beside their label, built as the others are (buttons.tsx).

export interface CustomButtonNotFilledIconOptions extends CustomButtonOptions {
  icon: ReactNode;
}

export interface CustomButtonIconOptions {
  handler: () => unknown;
  width: ControlWidth;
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
