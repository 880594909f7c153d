// The theme's font family, and fetching one of its faces (declared in global.css) before the text that needs
// it is drawn: the browser loads the file the face names for Persian text, as that text would.

export const THEME_FONT_FAMILY = 'Iranian Sans Web';

export type FaceWeight = 400 | 700;

export function fetchPersianFace(weight: FaceWeight): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  document.fonts.load(`${weight} 16px "${THEME_FONT_FAMILY}"`, 'ا').catch(() => undefined);
}
