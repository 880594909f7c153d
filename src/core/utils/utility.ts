import { openExternalLink } from '../platform/link-opener';

// Helpers for links and uploaded files.

export const NO_URL_LOG = "There isn't a url!";

const OPENABLE_PROTOCOLS = new Set(['http:', 'https:']);

/**
 * Opens a web link in the browser. Only http and https links are opened; for any other text, or when opening
 * fails, the debug log gets one line and the call answers false. Answers true once the platform has taken the
 * link. Never raises.
 */
export async function launchURL(text: string): Promise<boolean> {
  try {
    const url = new URL(text);
    if (!OPENABLE_PROTOCOLS.has(url.protocol)) {
      console.debug(NO_URL_LOG);
      return false;
    }
    await openExternalLink(url.href);
    return true;
  } catch {
    console.debug(NO_URL_LOG);
    return false;
  }
}

/** The file's size in megabytes (bytes / 1024 / 1024). Reads the whole file; raises when it cannot be read. */
export async function fileSize(file: Blob): Promise<number> {
  const bytes = await file.arrayBuffer();
  return bytes.byteLength / 1024 / 1024;
}

const IMAGE_EXTENSIONS = new Set(['.heic', '.png', '.jpeg', '.jpg']);

/** True when the file name's extension, in any case, is one of ".heic", ".png", ".jpeg", ".jpg". */
export async function isImageValidFormat(path: string): Promise<boolean> {
  const name = path.substring(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return false;
  return IMAGE_EXTENSIONS.has(name.substring(dot).toLowerCase());
}
