// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emptyPickedFile, isEmptyPickedFile, pickImage } from './picker';

/**
 * pickImage appends its input to the document and removes it on settling, so the inputs found here
 * are the picks still open.
 */
function openInputs(): HTMLInputElement[] {
  return [...document.querySelectorAll<HTMLInputElement>('input[type="file"]')];
}

/** What a browser does when the applicant chooses `files` in the chooser of `input`. */
function choose(input: HTMLInputElement, files: File[]): void {
  // The built-in files setter accepts only a FileList, so an own property holding a plain array
  // shadows it.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('pickImage', () => {
  it('opens a chooser for pictures and answers the chosen file with its own name and bytes', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    const pick = pickImage({ quality: 100 });
    // The input can be found before awaiting because the promise's executor runs synchronously
    // inside pickImage.
    const [input] = openInputs();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    expect(click).toHaveBeenCalledTimes(1);
    const file = new File([new Uint8Array([1, 2, 3])], 'IMG_0042.JPG', { type: 'image/jpeg' });
    choose(input, [file]);
    const picked = await pick;
    expect(picked).toMatchObject({ path: 'IMG_0042.JPG', name: 'IMG_0042.JPG' });
    expect(new Uint8Array(await picked!.file.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(openInputs()).toEqual([]);
  });

  it.each([
    ['the cancel event', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a change without a file', (input: HTMLInputElement) => choose(input, [])],
  ])('answers null on %s and leaves nothing behind', async (_what, close) => {
    // The promise is kept and not awaited yet, since it settles only after close has fired its
    // event.
    const pick = pickImage();
    close(openInputs()[0]);
    await expect(pick).resolves.toBeNull();
    expect(openInputs()).toEqual([]);
  });

  it('a new pick settles the one still open as cancelled, so nobody waits behind it', async () => {
    const first = pickImage();
    // The second call settles the first with null and removes its input before adding its own,
    // which is why exactly one input remains below.
    const second = pickImage();
    await expect(first).resolves.toBeNull();
    const inputs = openInputs();
    expect(inputs).toHaveLength(1);
    choose(inputs[0], [new File(['x'], 'sign.png', { type: 'image/png' })]);
    await expect(second).resolves.toMatchObject({ name: 'sign.png' });
  });
});

it('the empty picked file has an empty path and no bytes', () => {
  // isEmptyPickedFile looks at the path alone, so the byte count needs its own check.
  expect(isEmptyPickedFile(emptyPickedFile)).toBe(true);
  expect(emptyPickedFile.file.size).toBe(0);
});
