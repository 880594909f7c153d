import { ApplicantController } from './applicant-controller';

// A screen controller whose page loads its lists and the report when it opens. The page may open again while
// an earlier load is still on its way; only the latest load clears the loading flag.

export abstract class PageLoadController extends ApplicantController {
  /** The page shows its loader while this is set; each controller gives its start value. */
  abstract loading: boolean;
  private loadRun = 0;

  /** Sets the loading flag without drawing: the page calls it before its first frame. */
  beginLoading(): void {
    this.loading = true;
  }

  /** Runs one page load with the flag set; the latest load clears it and draws, however it ended. */
  protected async pageLoad(work: () => Promise<void>): Promise<void> {
    const run = ++this.loadRun;
    this.loading = true;
    try {
      await work();
    } finally {
      if (run === this.loadRun) this.loading = false;
      this.notifyListeners();
    }
  }
}
