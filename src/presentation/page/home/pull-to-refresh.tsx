/*
 * Turns touch drags and left-button mouse drags into one gesture of begin, move and end, and runs
 * the callback after a long enough pull. The gesture's start and travel are plain variables inside
 * an effect that runs once per mount, while the two values that affect the drawing, pull and
 * refreshing, are React state. The listeners reach the current callback through a ref, so they
 * need not be attached anew when it changes.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { colors } from '../../../core/utils/constants';
import './pull-to-refresh.css';

// A scrolling area that refreshes when it is pulled down from its top. Pulling up scrolls as usual and
// never refreshes. The indicator stays until `onRefresh` has settled (a page that does not wait for its
// work settles at once). Touch and mouse both pull.

/** How far (CSS pixels of finger travel) a pull must go before letting go refreshes. */
export const PULL_THRESHOLD = 80;
/**
 * Limits the drawn offset, not the finger: as the content moves at half speed, the limit is
 * reached after 180 pixels of travel.
 */
const MAX_OFFSET = 90;

export function PullToRefresh({
  onRefresh,
  children,
  className,
}: {
  onRefresh: () => Promise<void> | void;
  children: ReactNode;
  className?: string;
}) {
  const host = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshRef = useRef(onRefresh);
  // Has no dependency list on purpose: it stores the latest callback after each render. The
  // listeners below are attached once and would otherwise keep calling the callback of the first
  // render.
  useEffect(() => {
    refreshRef.current = onRefresh;
  });

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let startY: number | undefined;
    let travel = 0;

    const begin = (y: number) => {
      // A gesture that begins further down leaves startY undefined, so move and end ignore it to
      // its finish, even if scrolling reaches the top meanwhile.
      startY = el.scrollTop <= 0 ? y : undefined;
      travel = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === undefined) return;
      travel = y - startY;
      if (travel <= 0) {
        setPull(0);
        return;
      }
      // Keeps the browser from scrolling natively during a pull. Upward travel has returned before
      // this, so it scrolls as normal.
      if (event.cancelable) event.preventDefault();
      // 80 pixels of travel move the content by 40.
      setPull(Math.min(travel / 2, MAX_OFFSET));
    };
    const end = () => {
      if (startY === undefined) return;
      // Compares the finger's travel, not the halved offset: 80 refreshes, 79 springs back.
      const release = travel >= PULL_THRESHOLD;
      startY = undefined;
      travel = 0;
      setPull(0);
      if (!release) return;
      setRefreshing(true);
      // Calling inside then() turns a synchronous throw into a rejection as well, so finally
      // clears the refreshing flag whether the callback returns, throws or rejects.
      void Promise.resolve()
        .then(() => refreshRef.current())
        .catch(() => undefined)
        .finally(() => setRefreshing(false));
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      // Listens on the window, so the drag goes on and ends properly when the pointer leaves the
      // area; both listeners are removed on release.
      const onMouseMove = (m: MouseEvent) => move(m.clientY, m);
      const onMouseUp = () => {
        window.removeEventListener('mousemove', onMouseMove);
        window.removeEventListener('mouseup', onMouseUp);
        end();
      };
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive, or the preventDefault in move would be ignored.
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
    };
  }, []);

  // While refreshing the content rests at 48, which puts the indicator's top at 48 - 40 = 8.
  const offset = refreshing ? 48 : pull;
  return (
    <div
      ref={host}
      className={className ? `pull-to-refresh ${className}` : 'pull-to-refresh'}
      data-refreshing={refreshing ? 'true' : 'false'}
    >
      {(pull > 0 || refreshing) && (
        <div className="pull-to-refresh-indicator" style={{ top: offset - 40 }} role="progressbar" aria-busy={refreshing}>
          <svg width="28" height="28" viewBox="0 0 28 28" className={refreshing ? 'pull-to-refresh-spin' : undefined}>
            <circle
              cx="14"
              cy="14"
              r="10"
              fill="none"
              stroke={colors.brand}
              strokeWidth="3"
              strokeDasharray={`${Math.max(4, (pull / MAX_OFFSET) * 50)} 63`}
              strokeLinecap="round"
            />
          </svg>
        </div>
      )}
      <div className="pull-to-refresh-content" style={offset ? { transform: `translateY(${offset}px)` } : undefined}>
        {children}
      </div>
    </div>
  );
}
