import './global.css';

/** The app's theme: white screen background, the font family "Iranian Sans Web". */
export const AppTheme = {
  light: {
    background: '#FFFFFF',
    fontFamily: 'Iranian Sans Web',
  },
} as const;
