import { endCall } from '../network/end-call';

// One visit of a page: it begins when the page's route entry is put on the stack and ends when the entry
// leaves it (a pop, a replaced top, a new stack). Work that a visit started belongs to it: once the visit has
// ended, the request helper sends nothing more for it, its replies are dropped, and its navigation, messages
// and dialogs do nothing. An ended visit never begins again; the next opening of the page is a new visit.

let visits = 0;

export class PageVisit {
  /** Visits in the order they began: a later visit has a greater number. */
  readonly order = ++visits;
  private ended = false;
  /** Set once the task in which the visit ended is over. */
  private over = false;
  private readonly endings = new Set<() => void>();

  /** `lasting`: a visit that never ends (a page that is not on the navigator: the root, tests). */
  constructor(private readonly lasting = false) {}

  /** A visit that never ends. */
  static lasting(): PageVisit {
    return new PageVisit(true);
  }

  /** True until the page's entry has left the stack. */
  get active(): boolean {
    return !this.ended;
  }

  /**
   * True while the visit lasts, and for the rest of the task in which it ended: the step that ended the visit
   * with its own navigation may finish (the message that goes with the new page, a ladder's next branch);
   * whatever comes back later (a reply, a timer, a read) does nothing through the visit's screen context.
   */
  get acting(): boolean {
    return !this.over;
  }

  /** Runs `listener` once when the visit ends (at once when it has ended); the answer removes it again. */
  onEnd(listener: () => void): () => void {
    if (this.ended) {
      listener();
      return () => undefined;
    }
    this.endings.add(listener);
    return () => {
      this.endings.delete(listener);
    };
  }

  /**
   * The outcome of `work` while the visit lasts: when the visit has ended before `work` settles, the answer
   * never settles, so nothing the caller would do afterwards takes place (as after an ending navigation).
   */
  async keep<T>(work: Promise<T>): Promise<T> {
    if (this.ended) return endCall();
    try {
      const value = await work;
      if (this.ended) return endCall();
      return value;
    } catch (error) {
      if (this.ended) return endCall();
      throw error;
    }
  }

  /** Waits `ms` milliseconds within the visit: the answer never settles when the visit ends meanwhile. */
  pause(ms: number): Promise<void> {
    return this.keep(new Promise<void>((resolve) => setTimeout(resolve, ms)));
  }

  /** Ends the visit (the navigator does this as the entry leaves the stack). */
  end(): void {
    if (this.ended || this.lasting) return;
    this.ended = true;
    setTimeout(() => {
      this.over = true;
    }, 0);
    const listeners = [...this.endings];
    this.endings.clear();
    listeners.forEach((l) => l());
  }
}
