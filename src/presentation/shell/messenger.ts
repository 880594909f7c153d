// The app-wide message area: one snack bar at a time, the rest queued, each for its own duration.
// It lives above the navigator, so a message shown just before a change of route stays on the next screen.

export interface SnackMessage {
  readonly id: number;
  readonly text: string;
  readonly background: string;
  /** Seconds. */
  readonly duration: number;
  readonly fontSize: number;
}

export interface SnackBarHandle {
  readonly id: number;
  close(): void;
}

export const DEFAULT_SNACK_SECONDS = 4;

type Listener = () => void;

export class Messenger {
  private queue: SnackMessage[] = [];
  private current: SnackMessage | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private listeners = new Set<Listener>();
  /** Every message shown, in order; test mode exposes it. */
  readonly history: SnackMessage[] = [];

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): SnackMessage | null => this.current;

  show(text: string, background: string, options: { duration?: number; fontSize?: number } = {}): SnackBarHandle {
    const message: SnackMessage = {
      id: this.nextId++,
      text,
      background,
      duration: options.duration ?? DEFAULT_SNACK_SECONDS,
      fontSize: options.fontSize ?? 15,
    };
    this.queue.push(message);
    if (!this.current) this.advance();
    return { id: message.id, close: () => this.hide(message.id) };
  }

  /** Removes a message, shown or waiting. */
  hide(id: number): void {
    if (this.current?.id === id) {
      clearTimeout(this.timer);
      this.current = null;
      this.advance();
    } else {
      this.queue = this.queue.filter((m) => m.id !== id);
    }
  }

  clearAll(): void {
    clearTimeout(this.timer);
    this.queue = [];
    this.current = null;
    this.emit();
  }

  private advance(): void {
    this.current = this.queue.shift() ?? null;
    if (this.current) {
      this.history.push(this.current);
      const id = this.current.id;
      this.timer = setTimeout(() => this.hide(id), this.current.duration * 1000);
    }
    this.emit();
  }

  private emit(): void {
    this.listeners.forEach((l) => l());
  }
}

/** Handle of the root message area; `currentState` is set while the host is mounted. */
export const rootScaffoldMessengerKey: { currentState: Messenger | null } = { currentState: null };
