import './global.css';
import { THEME_FONT_FAMILY } from './theme-fonts';

/** The app's theme: white screen background, the font family "Iranian Sans Web". */
export const AppTheme = {
  light: {
    background: '#FFFFFF',
    fontFamily: THEME_FONT_FAMILY,
  },
} as const;
