// The gallery picker: one picture chosen by the applicant, handed over exactly as it is stored.
//
// Web and Android use the same code: a file input for pictures (`<input type="file" accept="image/*">`). In
// the Android WebView the Capacitor bridge answers that input with the system's picker for images (the
// gallery and the file apps; no camera, since the input asks for no capture), and the page gets the file's
// own display name and its bytes, untouched. The Camera plugin's gallery pick is not used: its answer names
// a copy in the app's cache (no original file name, so the extension checks would look at the copy's name)
// and it may re-encode the picture, which the size and pixel checks must never see.
//
// A pick settles once: with the chosen file, or with `null` when the applicant closes the picker without
// choosing (the input's `cancel` event). A new pick while one is still open settles the open one with `null`,
// so a picker whose closing went unreported never leaves a caller waiting behind the next pick.

export interface PickedFile {
  /** What the format check reads: the path the platform gives, here the file's own name. */
  readonly path: string;
  /** The file's own name, extension included. */
  readonly name: string;
  /** The file's bytes, as stored. */
  readonly file: Blob;
}

/** The picked file of a document that has not been picked yet: an empty path and no bytes. */
export const emptyPickedFile: PickedFile = Object.freeze({ path: '', name: '', file: new Blob([]) });

export function isEmptyPickedFile(picked: PickedFile): boolean {
  return picked.path === '';
}

/** Wraps a file that came from a file input (or a test). */
export function pickedFileOf(file: File): PickedFile {
  return { path: file.name, name: file.name, file };
}

export interface PickImageOptions {
  /**
   * Image quality asked for, 0 to 100. 100 (the default) means the file as stored; the file chooser has no
   * other setting, so the file always comes as stored whatever the value.
   */
  quality?: number;
}

let open: { input: HTMLInputElement; settle: (picked: PickedFile | null) => void } | undefined;

/** Closes the open pick, if any, as cancelled. */
function settleOpen(): void {
  open?.settle(null);
}

/**
 * Lets the applicant choose one picture. Answers the chosen file, or `null` when the picker was closed
 * without a choice. Call it from the handler of a tap (a browser shows a file chooser only then).
 */
export function pickImage(_options: PickImageOptions = {}): Promise<PickedFile | null> {
  settleOpen();
  if (typeof document === 'undefined') return Promise.resolve(null);
  return new Promise<PickedFile | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const entry = {
      input,
      settle: (picked: PickedFile | null) => {
        if (open === entry) open = undefined;
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        input.remove();
        resolve(picked);
      },
    };
    const onChange = () => {
      const file = input.files?.[0];
      entry.settle(file ? pickedFileOf(file) : null);
    };
    const onCancel = () => entry.settle(null);
    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    open = entry;
    // In the document, so that every browser opens its chooser for it; hidden, so nothing shows.
    document.body.append(input);
    input.click();
  });
}
