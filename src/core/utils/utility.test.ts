/*
 * Tests link opening, file size and the image extension check. The platform's link opener is
 * replaced by a mock, so no browser starts and the tests can choose whether a link is accepted,
 * refused or left pending. The boolean answer, the calls to the opener and the debug log are
 * checked together, because launchURL reports failure through its answer and the log instead of
 * raising.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so utility.ts receives the mock too.
vi.mock('../platform/link-opener', () => ({ openExternalLink: vi.fn(async () => {}) }));

import { openExternalLink } from '../platform/link-opener';
import { NO_URL_LOG, fileSize, isImageValidFormat, launchURL } from './utility';

const open = vi.mocked(openExternalLink);

describe('launchURL', () => {
  // Call counts and queued results would otherwise carry over from one case to the next and upset
  // the toHaveBeenCalledTimes checks.
  beforeEach(() => {
    open.mockReset();
    open.mockResolvedValue(undefined);
  });

  // The opener gets the parsed address, not the typed text: scheme and host become lower case and
  // a bare host gains a slash, while the case of the path is kept.
  it.each([
    ['https://example.com/pay?id=12', 'https://example.com/pay?id=12'],
    ['http://example.com', 'http://example.com/'],
    ['HTTPS://Example.com/Booklet.pdf', 'https://example.com/Booklet.pdf'],
  ])('opens %s through the link opener', async (text, opened) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(launchURL(text)).resolves.toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(opened);
    expect(debug).not.toHaveBeenCalled();
  });

  it.each([
    ['not a link'],
    [''],
    ['www.example.com'],
    ['javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['data:text/html,<b>x</b>'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['tel:+989121234567'],
  ])('logs and opens nothing for %j', async (text) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(launchURL(text)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith("There isn't a url!");
  });

  it('logs instead of raising when opening fails', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    open.mockRejectedValueOnce(new Error('no browser'));
    await expect(launchURL('https://example.com')).resolves.toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith(NO_URL_LOG);
  });

  it('waits until the platform has accepted the link', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    let accept!: () => void;
    // The promise executor runs at once, so accept is set before launchURL is called.
    open.mockReturnValueOnce(new Promise<void>((r) => (accept = r)));
    let done = false;
    const call = launchURL('https://example.com').then(() => (done = true));
    // Two microtask turns are enough for launchURL to finish if it did not await the opener, so
    // done would already be true at the next check.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    accept();
    await call;
    expect(done).toBe(true);
  });
});

describe('fileSize', () => {
  it.each([
    [0, 0],
    [1024 * 1024, 1],
    [1_059_061, 1_059_061 / 1024 / 1024],
    [512 * 1024, 0.5],
  ])('%i bytes → %f MB', async (bytes, megabytes) => {
    expect(await fileSize(new Blob([new Uint8Array(bytes)]))).toBe(megabytes);
  });

  it('raises when the file cannot be read', async () => {
    // fileSize uses nothing of the Blob but arrayBuffer, so a stub with that one method is enough.
    const unreadable = { arrayBuffer: () => Promise.reject(new Error('NotReadableError')) } as unknown as Blob;
    await expect(fileSize(unreadable)).rejects.toThrow('NotReadableError');
  });
});

// The extension is taken from the last dot of the last path segment: 'picture.jpg.pdf' counts as
// '.pdf', and the dot in the folder 'my.photos' is ignored.
describe('isImageValidFormat', () => {
  it.each([
    ['/data/user/0/cache/photo.jpg', true],
    ['/data/user/0/cache/PHOTO.JPG', true],
    ['scan.jpeg', true],
    ['scan.PnG', true],
    ['IMG_0001.heic', true],
    ['archive.tar.png', true],
    ['picture.gif', false],
    ['picture.webp', false],
    ['picture.jpg.pdf', false],
    ['picture', false],
    ['/storage/my.photos/picture', false],
    ['picture.', false],
    ['', false],
  ])('%j → %s', async (path, expected) => {
    await expect(isImageValidFormat(path)).resolves.toBe(expected);
  });
});
