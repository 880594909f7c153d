import { useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { endCall } from '../../core/network/end-call';
import { appNavigator, type RouteEntry } from '../../core/routes/navigator';

// Modal dialogs and bottom sheets over the current page. The topmost one gets the back key first. Every
// dialog belongs to a page (the one on top when it opened, unless its opener names another): it is drawn in
// that page's context and goes when that page's visit ends.
//
// The stack of open dialogs is here, with the host that stands in the app's root from the start. What draws
// the dialogs, and takes the focus into them, is dialog-layer.tsx: it comes with the code of the first
// dialog, which opens through its `showDialog`, so the start-up code holds none of it.

export interface DialogOptions {
  /** A tap outside closes the dialog (default true). */
  barrierDismissible?: boolean;
  /** Asked when the back key is pressed while this dialog is on top; true lets it close (default). */
  onBack?: () => boolean | Promise<boolean>;
  /** Blur of the page behind, in CSS pixels (0: none). */
  blur?: number;
  kind?: 'dialog' | 'sheet';
  /** Accessible name of the dialog. */
  label?: string;
  /** The page the dialog belongs to; default: the opener's (see `ownedBy`), else the page on top. */
  owner?: RouteEntry;
}

export interface OpenDialog {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  options: DialogOptions;
  owner: RouteEntry | undefined;
  close: (result?: unknown) => void;
}

type Listener = () => void;

/** What draws the open dialogs, in their order (dialog-layer.tsx). */
export type DialogLayer = ComponentType<{ dialogs: readonly OpenDialog[] }>;

class DialogStack {
  private dialogs: OpenDialog[] = [];
  private nextId = 1;
  private listeners = new Set<Listener>();

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): readonly OpenDialog[] => this.dialogs;

  private layer: DialogLayer | undefined;

  getLayer = (): DialogLayer | undefined => this.layer;

  /** From now on the host draws the dialogs with `layer`. */
  drawWith(layer: DialogLayer): void {
    if (this.layer === layer) return;
    this.layer = layer;
    this.emit();
  }

  get top(): OpenDialog | undefined {
    return this.dialogs[this.dialogs.length - 1];
  }

  get count(): number {
    return this.dialogs.length;
  }

  open<T>(render: (close: (result?: T) => void) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    const owner = options.owner ?? this.opener ?? appNavigator.top;
    // A page that has gone opens nothing more.
    if (owner && !owner.visit.active) return endCall();
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const close = (result?: unknown) => {
        if (!this.dialogs.some((d) => d.id === id)) return;
        leave();
        this.dialogs = this.dialogs.filter((d) => d.id !== id);
        this.emit();
        resolve(result as T | undefined);
      };
      const leave = owner ? owner.visit.onEnd(() => close(undefined)) : () => undefined;
      this.dialogs = [...this.dialogs, { id, render: render as OpenDialog['render'], options, owner, close }];
      this.emit();
    });
  }

  private opener: RouteEntry | undefined;

  /**
   * Runs `open`, whose dialogs (opened before it returns) belong to `owner`'s page; when that page's visit has
   * already ended, nothing is opened and the answer never settles.
   */
  ownedBy<T>(owner: RouteEntry | undefined, open: () => Promise<T>): Promise<T> {
    if (owner && !owner.visit.active) return endCall();
    const saved = this.opener;
    this.opener = owner;
    try {
      return open();
    } finally {
      this.opener = saved;
    }
  }

  /** The back key while a dialog is open. Returns false when no dialog was open. */
  async back(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    const allow = top.options.onBack ? await top.options.onBack() : true;
    if (allow) top.close(undefined);
    return true;
  }

  closeAll(): void {
    [...this.dialogs].reverse().forEach((d) => d.close(undefined));
  }

  private emit(): void {
    this.listeners.forEach((l) => l());
  }
}

export const dialogStack = new DialogStack();

/** The open dialogs over the pages, drawn once the first dialog's code has named what draws them. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(dialogStack.subscribe, dialogStack.getSnapshot);
  const Layer = useSyncExternalStore(dialogStack.subscribe, dialogStack.getLayer);
  return Layer ? <Layer dialogs={dialogs} /> : null;
}
