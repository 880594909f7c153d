import type { PickedFile } from './picker';

// A gallery picture at a lower image quality, as a phone's picker gives it when asked for one: a JPEG is
// decoded and written again as JPEG at that quality (0 to 100), under the same name; any other format is
// handed over as it is. The picture is turned upright by its orientation tag while it is decoded, and the
// new file carries none of the original's metadata (camera, place).
//
// When the picture cannot be decoded or written (a damaged file, no canvas), or the new file would be larger,
// the original goes on unchanged: the checks that follow then see it as stored.

const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

/** Whether the bytes begin as a JPEG does. */
export async function isJpeg(file: Blob): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, JPEG_SIGNATURE.length).arrayBuffer());
  return JPEG_SIGNATURE.every((b, i) => head[i] === b);
}

async function drawnAsJpeg(file: Blob, quality: number): Promise<Blob | null> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.drawImage(bitmap, 0, 0);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality });
    }
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  } finally {
    bitmap.close();
  }
}

/** The picked file at `quality` (0 to 100); 100 and above leave it as stored. */
export async function atImageQuality(picked: PickedFile, quality: number): Promise<PickedFile> {
  if (quality >= 100) return picked;
  try {
    if (!(await isJpeg(picked.file))) return picked;
    const written = await drawnAsJpeg(picked.file, Math.max(0, quality) / 100);
    if (!written || written.size === 0 || written.size >= picked.file.size) return picked;
    const file = new File([written], picked.name, { type: 'image/jpeg', lastModified: Date.now() });
    return { path: picked.path, name: picked.name, file };
  } catch {
    return picked;
  }
}
