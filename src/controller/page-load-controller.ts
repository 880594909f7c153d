import type { ScreenContext } from '../core/routes/screen-context';
import { FormController, type FormVisit } from './form-controller';

// A form page's controller whose page loads its lists and the report when it opens. The page may load again in
// the same visit while an earlier load is still on its way; only the latest load of the visit clears its
// loading flag.

/** A visit of such a page also counts its loads. */
export interface LoadingVisit extends FormVisit {
  loads: number;
}

export abstract class PageLoadController<V extends LoadingVisit> extends FormController<V> {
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
