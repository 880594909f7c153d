import { deflateSync } from 'node:zlib';

// Small pictures made in the tests, for the document checks and uploads: PNG and JPEG files that a browser
// draws, GIF and HEIC files with just what their headers need. Each can be padded after its end marker to an
// exact number of bytes (`size`), which changes neither what it shows nor its pixel size.
//
//   pngBytes(300, 400)                      // a drawn 300×400 PNG
//   jpegBytes(300, 400, { size: 1_059_061 }) // a grey 300×400 JPEG of exactly 1,059,061 bytes
//   damagedJpegBytes(300, 400)               // a 300×400 JPEG header over a body that draws nothing

export interface FixtureOptions {
  /** The file's exact length in bytes; at least the picture's own length. */
  size?: number;
}

function padTo(bytes: Uint8Array, size: number | undefined, filler?: (room: number) => Uint8Array): Uint8Array {
  if (size === undefined || size === bytes.length) return bytes;
  if (size < bytes.length) throw new Error(`the picture needs ${bytes.length} bytes, more than ${size}`);
  const out = new Uint8Array(size);
  out.set(bytes);
  if (filler) out.set(filler(size - bytes.length), bytes.length);
  return out;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function u32(value: number): number[] {
  return [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}

function concat(parts: (Uint8Array | number[])[]): Uint8Array {
  const total = parts.reduce((n, p) => n + p.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const typed = concat([[...type].map((c) => c.charCodeAt(0)), data]);
  return concat([u32(data.length), typed, u32(crc32(typed))]);
}

/** A PNG of `width`×`height` pixels: a pale background with a blue disc and a dark line across it. */
export function pngBytes(width: number, height: number, options: FixtureOptions = {}): Uint8Array {
  const rows = new Uint8Array(height * (1 + width * 3));
  const cx = width / 2;
  const cy = height / 2.6;
  const r = Math.min(width, height) / 4;
  let at = 0;
  for (let y = 0; y < height; y++) {
    rows[at++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const inDisc = (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
      const onLine = Math.abs(y - height * 0.8) < 2;
      const [red, green, blue] = onLine ? [30, 30, 30] : inDisc ? [35, 62, 149] : [245, 245, 240];
      rows[at++] = red;
      rows[at++] = green;
      rows[at++] = blue;
    }
  }
  const header = new Uint8Array([...u32(width), ...u32(height), 8, 2, 0, 0, 0]);
  const png = concat([
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
  return padTo(png, options.size);
}

function be16(value: number): number[] {
  return [(value >> 8) & 0xff, value & 0xff];
}

/**
 * A baseline JPEG of `width`×`height` pixels, one grey level. Its own Huffman tables hold a single one-bit
 * code each, so every 8×8 block is the two bits "no change, end of block".
 */
export function jpegBytes(width: number, height: number, options: FixtureOptions = {}): Uint8Array {
  const blocks = Math.ceil(width / 8) * Math.ceil(height / 8);
  const bits = blocks * 2;
  const scan = new Uint8Array(Math.ceil(bits / 8));
  const spare = scan.length * 8 - bits;
  if (spare > 0) scan[scan.length - 1] = (1 << spare) - 1; // the last byte is filled up with ones
  const jpeg = concat([
    [0xff, 0xd8],
    [0xff, 0xdb, ...be16(67), 0x00, ...new Array<number>(64).fill(1)],
    [0xff, 0xc0, ...be16(11), 8, ...be16(height), ...be16(width), 1, 1, 0x11, 0],
    [0xff, 0xc4, ...be16(20), 0x00, 1, ...new Array<number>(15).fill(0), 0x00],
    [0xff, 0xc4, ...be16(20), 0x10, 1, ...new Array<number>(15).fill(0), 0x00],
    [0xff, 0xda, ...be16(8), 1, 1, 0x00, 0, 63, 0],
    scan,
    [0xff, 0xd9],
  ]);
  return padTo(jpeg, options.size);
}

/**
 * A JPEG whose header is sound (its quantisation table and its frame with the pixel size) and whose body is
 * not: instead of the Huffman tables and the scan, `bodyBytes` bytes of noise. Header readers take its size;
 * a browser cannot draw it.
 */
export function damagedJpegBytes(width: number, height: number, bodyBytes = 4096): Uint8Array {
  const whole = jpegBytes(width, height);
  const headerEnd = 2 + 2 + 67 + 2 + 11; // SOI, DQT, SOF0
  const noise = new Uint8Array(bodyBytes);
  for (let i = 0; i < noise.length; i++) noise[i] = (i * 37 + 11) & 0xff;
  return concat([whole.subarray(0, headerEnd), noise]);
}

function le16(value: number): number[] {
  return [value & 0xff, (value >> 8) & 0xff];
}

/** A GIF of `width`×`height` pixels with a two-colour palette and a minimal image. */
export function gifBytes(width: number, height: number, options: FixtureOptions = {}): Uint8Array {
  const gif = concat([
    [...'GIF89a'].map((c) => c.charCodeAt(0)),
    [...le16(width), ...le16(height), 0x80, 0, 0],
    [0xff, 0xff, 0xff, 0x23, 0x3e, 0x95],
    [0x2c, 0, 0, 0, 0, ...le16(width), ...le16(height), 0],
    [2, 2, 0x44, 0x01, 0],
    [0x3b],
  ]);
  return padTo(gif, options.size);
}

function box(type: string, ...content: (Uint8Array | number[])[]): Uint8Array {
  const body = concat(content);
  return concat([u32(8 + body.length), [...type].map((c) => c.charCodeAt(0)), body]);
}

/** A HEIC file whose first image is `width`×`height` pixels (the boxes that name the size, no picture). */
export function heicBytes(width: number, height: number, options: FixtureOptions = {}): Uint8Array {
  const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));
  const ispe = box('ispe', [0, 0, 0, 0], u32(width), u32(height));
  const heic = concat([
    box('ftyp', ascii('heic'), u32(0), ascii('mif1')),
    box('meta', [0, 0, 0, 0], box('iprp', box('ipco', ispe))),
  ]);
  // Padding goes into a 'free' box where there is room for one, so the file stays a valid box sequence.
  return padTo(heic, options.size, (room) =>
    room >= 8 ? box('free', new Uint8Array(room - 8)) : new Uint8Array(room),
  );
}

/** Bytes that no picture decoder reads. */
export function unreadableBytes(size = 2048): Uint8Array {
  const text = new TextEncoder().encode('this is not a picture\n'.repeat(Math.ceil(size / 22)));
  return text.subarray(0, size);
}

/** A file as a file input hands it over. */
export function fixtureFile(bytes: Uint8Array, name: string, type = ''): File {
  return new File([bytes as Uint8Array<ArrayBuffer>], name, { type });
}
