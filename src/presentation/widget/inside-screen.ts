// Keeping a box that hangs off its control (an open list under its field) inside the app's screen: the app's
// frame, which clips what runs out of it (on a wide screen a phone-wide column), or else the window.

/**
 * Moves `box` sideways, by its `translate`, as little as brings it inside the app's screen: a box wider than
 * its control, laid from the control's start edge, would otherwise run off the far side beside a control at
 * that edge.
 */
export function keepInsideScreen(box: HTMLElement): void {
  box.style.translate = '';
  const screen = (box.closest('.app-frame') ?? document.documentElement).getBoundingClientRect();
  const r = box.getBoundingClientRect();
  const shift = r.left < screen.left ? screen.left - r.left : r.right > screen.right ? screen.right - r.right : 0;
  if (shift !== 0) box.style.translate = `${shift}px 0`;
}
