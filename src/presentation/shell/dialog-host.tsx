import { useSyncExternalStore, type ReactNode } from 'react';
import { endCall } from '../../core/network/end-call';
import { appNavigator, type RouteEntry } from '../../core/routes/navigator';
import { RouteEntryContext } from '../../core/routes/route-entry';
import { useDialogFocus } from './dialog-focus';

// Modal dialogs and bottom sheets over the current page. The topmost one gets the back key first. Every
// dialog belongs to a page (the one on top when it opened, unless its opener names another): it is drawn in
// that page's context and goes when that page's visit ends.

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

interface OpenDialog {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  options: DialogOptions;
  owner: RouteEntry | undefined;
  close: (result?: unknown) => void;
}

type Listener = () => void;

class DialogStack {
  private dialogs: OpenDialog[] = [];
  private nextId = 1;
  private listeners = new Set<Listener>();

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): readonly OpenDialog[] => this.dialogs;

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

/** Shows a dialog and resolves with the value it is closed with (undefined for a barrier tap or the back key). */
export function showDialog<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  options?: DialogOptions,
): Promise<T | undefined> {
  return dialogStack.open(render, options);
}

export function DialogHost() {
  const dialogs = useSyncExternalStore(dialogStack.subscribe, dialogStack.getSnapshot);
  const focus = useDialogFocus(dialogs);
  return (
    <>
      {dialogs.map((d, i) => (
        <RouteEntryContext.Provider key={d.id} value={d.owner ?? null}>
          <div
            className={d.options.kind === 'sheet' ? 'dialog-barrier sheet-barrier' : 'dialog-barrier'}
            data-testid="dialog-barrier"
            inert={i < dialogs.length - 1}
            style={d.options.blur ? { backdropFilter: `blur(${d.options.blur}px)` } : undefined}
            onClick={(e) => {
              if (e.target === e.currentTarget && d.options.barrierDismissible !== false) d.close(undefined);
            }}
          >
            <div
              role="dialog"
              aria-modal="true"
              aria-label={d.options.label}
              className={d.options.kind === 'sheet' ? 'bottom-sheet' : 'dialog-body'}
              dir="rtl"
              tabIndex={-1}
              data-focus-target=""
              ref={focus.ref(d.id)}
              onKeyDown={focus.onKeyDown}
            >
              {d.render(d.close)}
            </div>
          </div>
        </RouteEntryContext.Provider>
      ))}
    </>
  );
}
