import type { ScreenContext } from '../core/routes/screen-context';
import { ScreenController } from './screen-controller';

// A screen controller whose page loads its lists and the report when it opens. The page may load again in the
// same visit while an earlier load is still on its way; only the latest load of the visit clears its loading
// flag.

/** What a visit of such a page holds: the loading flag (the page shows its loader page) and the load count. */
export interface LoadingVisit {
  loading: boolean;
  loads: number;
}

export abstract class PageLoadController<V extends LoadingVisit> extends ScreenController<V> {
  /** The page shows its loader while this is set. */
  get loading(): boolean {
    return this.shown.loading;
  }
  set loading(value: boolean) {
    this.shown.loading = value;
  }

  /** Sets the loading flag without drawing: the page calls it before its first frame. */
  beginLoading(): void {
    this.shown.loading = true;
  }

  /** Runs one page load with the flag set; the latest load of the visit clears it and draws, however it ended. */
  protected async pageLoad(ctx: ScreenContext, work: () => Promise<void>): Promise<void> {
    const visit = this.visitOf(ctx);
    const run = ++visit.loads;
    visit.loading = true;
    try {
      await work();
    } finally {
      if (run === visit.loads) visit.loading = false;
      this.notifyListeners();
    }
  }
}
