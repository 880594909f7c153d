import { useLayoutEffect, useRef } from 'react';

/**
 * Runs `open` once when the page opens, before its first paint, so a page opened again never shows the previous
 * visit's values. A development build's trial remount does not run it twice.
 */
export function usePageOpening(open: () => void): void {
  const opened = useRef(false);
  const latest = useRef(open);
  latest.current = open;
  useLayoutEffect(() => {
    if (opened.current) return;
    opened.current = true;
    latest.current();
  }, []);
}
