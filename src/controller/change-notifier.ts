// A change-notifying object: the screen controllers, and the loading buttons they hold.

export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private revision = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes at every notification; the snapshot of `useController`. */
  getRevision = (): number => this.revision;

  notifyListeners(): void {
    this.revision++;
    this.listeners.forEach((l) => l());
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** The fields of the notifier itself, which a controller keeps when everything else starts afresh. */
export const NOTIFIER_FIELDS: ReadonlySet<string> = new Set(Object.keys(new ChangeNotifier()));
