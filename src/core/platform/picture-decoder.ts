// Whether the platform can draw a picture: its bytes are decoded in full, as the page would show them. A file
// whose header is sound but whose body is damaged (cut off, overwritten) passes every check that reads only
// the header, and is then shown broken; this is the check that tells.
//
// The web and the Android WebView decode with `createImageBitmap`, which refuses a picture it cannot decode
// to its end. Where there is no picture decoder at all (Node, where the unit tests run) the answer is yes:
// the header checks alone decide there.

export type PictureDecoder = (picture: Blob) => Promise<boolean>;

async function platformDecodes(picture: Blob): Promise<boolean> {
  if (typeof createImageBitmap !== 'function') return true;
  try {
    const bitmap = await createImageBitmap(picture);
    bitmap.close();
    return true;
  } catch {
    return false;
  }
}

let decoder: PictureDecoder = platformDecodes;

/** True when the picture decodes to its end; false for damaged bytes and for bytes that are no picture. */
export function canDecodePicture(picture: Blob): Promise<boolean> {
  return decoder(picture);
}

/** Tests: decode with `replacement` instead of the platform; without an argument, the platform again. */
export function setPictureDecoder(replacement?: PictureDecoder): void {
  decoder = replacement ?? platformDecodes;
}
