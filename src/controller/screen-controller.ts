import type { PageVisit } from '../core/routes/page-visit';
import type { ScreenContext } from '../core/routes/screen-context';
import { ChangeNotifier, NOTIFIER_FIELDS } from './change-notifier';

// A screen controller: one per screen family, shared by every visit of its pages and kept for the app's life.
//
// What it keeps for the app (copied report values, look-up lists, upload flags) lives in its ordinary fields.
// An applicant reset (`reset`) gives every one of them the value a newly made instance has, by making one and
// taking its fields, so no field can be left out. Controllers therefore keep no state elsewhere (no `#`
// fields, no module variables) and their constructors do nothing but set fields.
//
// What belongs to one page visit (busy and similar guard flags, loading flags, loading buttons) lives in the
// visit's own state, `V`, made afresh by `visitStart()` for each visit. Work started by a visit writes its
// visit's state (`visitOf(ctx)`); the page draws the state of the newest visit still on the stack (`shown`).
// So a new visit starts clear, whatever happened to the last one, and work of an earlier visit that comes back
// late changes nothing on the page.

/** The keys of a visit state's yes/no flags. */
export type FlagKey<V> = { [K in keyof V]: V[K] extends boolean ? K : never }[keyof V];

export abstract class ScreenController<V extends object = object> extends ChangeNotifier {
  private visitStates = new WeakMap<PageVisit, V>();
  private shownVisit: PageVisit | undefined = undefined;
  private unvisited: V | undefined = undefined;

  /** What each visit of the controller's pages starts with. */
  protected visitStart(): V {
    return {} as V;
  }

  /** A page of this controller is drawn for `visit`: the newest visit still on the stack is the one shown. */
  enterVisit(visit: PageVisit): void {
    const shown = this.shownVisit;
    if (visit.active && (!shown || !shown.active || visit.order > shown.order)) this.shownVisit = visit;
  }

  /** The state of the visit that `ctx` belongs to. */
  protected visitOf(ctx: ScreenContext): V {
    this.enterVisit(ctx.visit);
    return this.stateOf(ctx.visit);
  }

  /** The state of the visit on screen (before any visit: a state of its own). */
  protected get shown(): V {
    if (this.shownVisit) return this.stateOf(this.shownVisit);
    this.unvisited ??= this.visitStart();
    return this.unvisited;
  }

  private stateOf(visit: PageVisit): V {
    let state = this.visitStates.get(visit);
    if (!state) {
      state = this.visitStart();
      this.visitStates.set(visit, state);
    }
    return state;
  }

  /**
   * The common submit of a form or a button: `flag` of the visit's state goes up (the page takes no touches)
   * and `button` spins while `work` runs; both stop when it comes back. Work that ends on another page never
   * comes back, and its flag and button went with its visit.
   */
  protected async submit<T>(state: V, flag: FlagKey<V>, button: { start(): void; stop(): void } | undefined, work: () => Promise<T>): Promise<T> {
    const flags = state as Record<FlagKey<V>, boolean>;
    flags[flag] = true;
    button?.start();
    this.notifyListeners();
    try {
      return await work();
    } finally {
      button?.stop();
      flags[flag] = false;
      this.notifyListeners();
    }
  }

  /** The applicant leaves: every field (and every visit's state) as a newly made instance has it; draws. */
  reset(): void {
    const fresh = new (this.constructor as new () => this)() as unknown as Record<string, unknown>;
    const self = this as unknown as Record<string, unknown>;
    for (const key of Object.keys(self)) {
      if (!NOTIFIER_FIELDS.has(key) && !Object.hasOwn(fresh, key)) delete self[key];
    }
    for (const key of Object.keys(fresh)) {
      if (NOTIFIER_FIELDS.has(key)) continue;
      const old = self[key];
      self[key] = fresh[key];
      if (old instanceof ChangeNotifier && old !== fresh[key]) old.dispose();
    }
    this.notifyListeners();
  }
}
