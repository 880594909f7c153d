import { ChangeNotifier } from '../../controller/change-notifier';

/** The text of an editable field, owned by the screen (or its controller) and shared with the field. */
export class TextEditingController extends ChangeNotifier {
  private value: string;
  private readonly textListeners = new Set<(text: string) => void>();

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    this.setText(text);
  }

  /** Replaces the text; listeners hear only a real change. */
  setText(text: string): void {
    if (text === this.value) return;
    this.value = text;
    this.textListeners.forEach((l) => l(text));
    this.notifyListeners();
  }

  clear(): void {
    this.setText('');
  }

  /** Called with the new text after every change. */
  addListener(listener: (text: string) => void): void {
    this.textListeners.add(listener);
  }

  removeListener(listener: (text: string) => void): void {
    this.textListeners.delete(listener);
  }

  /** Snapshot for `useSyncExternalStore`. */
  getText = (): string => this.value;

  override dispose(): void {
    this.textListeners.clear();
    super.dispose();
  }
}
