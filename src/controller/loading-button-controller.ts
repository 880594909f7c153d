import { ChangeNotifier } from './change-notifier';

// The state of one loading button, owned by a screen controller. A tap on the enabled button and `start`
// do the same: the button turns into a spinner at once, shrinks over SHRINK_MS, and its handler runs when the
// shrinking has finished. `stop` widens it back to its label.

export type LoadingButtonState = 'idle' | 'loading';

/** Length of the shrink and of the widening back, in milliseconds. */
export const SHRINK_MS = 500;

export class LoadingButtonController extends ChangeNotifier {
  private current: LoadingButtonState = 'idle';
  private handler: (() => unknown) | undefined;
  private pending: ReturnType<typeof setTimeout> | undefined;

  get state(): LoadingButtonState {
    return this.current;
  }

  get isLoading(): boolean {
    return this.current === 'loading';
  }

  /**
   * Enters loading and runs the shown button's handler when the shrinking has finished. On a button that is
   * already loading it changes nothing.
   */
  start(): void {
    if (this.current === 'loading') return;
    this.current = 'loading';
    this.pending = setTimeout(() => {
      this.pending = undefined;
      this.handler?.();
    }, SHRINK_MS);
    this.notifyListeners();
  }

  /** Returns to idle. A handler still waiting for the shrink to finish no longer runs. */
  stop(): void {
    if (this.current === 'idle') return;
    clearTimeout(this.pending);
    this.pending = undefined;
    this.current = 'idle';
    this.notifyListeners();
  }

  /**
   * Binds the shown button's handler (none while the button is disabled). The answer unbinds it, so a button
   * that has left the screen runs nothing.
   */
  attach(handler: (() => unknown) | undefined): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = undefined;
    };
  }

  override dispose(): void {
    clearTimeout(this.pending);
    this.pending = undefined;
    this.handler = undefined;
    super.dispose();
  }
}
