import type { CSSProperties } from 'react';
import { colors } from '../../core/utils/constants';

// The shared controls read their colours from these custom properties (see widgets.css), so every colour
// comes from the app's constants and the style sheet keeps only layout and states.

export const colorVars = {
  '--w-brand': colors.brand,
  '--w-error': colors.error,
  '--w-grey': colors.grey,
  '--w-inactive': colors.inactive,
  '--w-title-bar': colors.titleBar,
  '--w-white': colors.white,
  '--w-black': colors.black,
} as CSSProperties;
