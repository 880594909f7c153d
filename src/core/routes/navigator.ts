import { PageVisit } from './page-visit';

// The route stack. Every page of the stack stays mounted; only the top one is shown, so a page under a pushed
// one keeps its state. Each entry carries its page visit, which ends as the entry leaves the stack. A removed
// route's pending push settles with `undefined`, as a pop without result would.

export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly argument?: unknown;
  /** The visit of the page this entry shows; it ends when the entry leaves the stack. */
  readonly visit: PageVisit;
}

/** What a page's work may do with the route stack. */
export interface RouteStack {
  readonly top: RouteEntry | undefined;
  names(): string[];
  contains(key: number): boolean;
  canPop(): boolean;
  replaceAll(name: string, argument?: unknown): void;
  push<T = unknown>(name: string, argument?: unknown): Promise<T | undefined>;
  replaceTop(name: string, argument?: unknown): void;
  pop(result?: unknown): boolean;
}

interface Slot {
  /** The same object for the entry's whole stay on the stack. */
  readonly entry: RouteEntry;
  settle?: (result: unknown) => void;
}

type Listener = () => void;

export class Navigator implements RouteStack {
  private slots: Slot[] = [];
  private nextKey = 1;
  private listeners = new Set<Listener>();
  private replaceAllListeners = new Set<Listener>();
  private snapshot: readonly RouteEntry[] = [];

  constructor(initial?: { name: string; argument?: unknown }) {
    if (initial) this.slots = [this.slot(initial.name, initial.argument)];
    this.snapshot = this.slots.map((s) => s.entry);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The stack, bottom first; a new array after every change. */
  getSnapshot = (): readonly RouteEntry[] => this.snapshot;

  get top(): RouteEntry | undefined {
    return this.snapshot[this.snapshot.length - 1];
  }

  names(): string[] {
    return this.slots.map((s) => s.entry.name);
  }

  contains(key: number): boolean {
    return this.slots.some((s) => s.entry.key === key);
  }

  /** Called before every `replaceAll` (the dialogs over the removed pages go with them). */
  onReplaceAll(listener: Listener): () => void {
    this.replaceAllListeners.add(listener);
    return () => this.replaceAllListeners.delete(listener);
  }

  /** The default change of screen: the new page becomes the only one. */
  replaceAll(name: string, argument?: unknown): void {
    this.replaceAllListeners.forEach((l) => l());
    const removed = this.slots;
    this.slots = [this.slot(name, argument)];
    this.changed(removed);
  }

  /** Opens a page on top; resolves with the value it is popped with. */
  push<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const s = this.slot(name, argument);
      s.settle = resolve as (r: unknown) => void;
      this.slots = [...this.slots, s];
      this.changed([]);
    });
  }

  /** Replaces only the top page. */
  replaceTop(name: string, argument?: unknown): void {
    const old = this.slots[this.slots.length - 1];
    this.slots = [...this.slots.slice(0, -1), this.slot(name, argument)];
    this.changed(old ? [old] : []);
  }

  canPop(): boolean {
    return this.slots.length > 1;
  }

  /** Removes the top page (never the last one) and settles its push with `result`. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const old = this.slots[this.slots.length - 1];
    this.slots = this.slots.slice(0, -1);
    this.changed([old], result);
    return true;
  }

  private slot(name: string, argument?: unknown): Slot {
    return { entry: { key: this.nextKey++, name, argument, visit: new PageVisit() } };
  }

  /** The removed entries' visits end before anyone hears of the new stack; then their pushes settle. */
  private changed(removed: readonly Slot[], result?: unknown): void {
    removed.forEach((s) => s.entry.visit.end());
    this.snapshot = this.slots.map((s) => s.entry);
    this.listeners.forEach((l) => l());
    removed.forEach((s) => s.settle?.(result));
  }
}

/** The app's one navigator. */
export const appNavigator = new Navigator({ name: '/' });
