import { closeSync, openSync, writeSync } from 'node:fs';

// Our own pictures for the visual verification, drawn from simple shapes so that the same drawing serves
// every use: the hand pictures (SVG), the tutorial video (frames handed to an encoder) and the picture of
// the test camera (a raw .y4m video that Chromium plays as its fake camera).

export type Rgb = readonly [number, number, number];

export const palette = {
  brand: [0x23, 0x3e, 0x95],
  skin: [0xf3, 0xc9, 0xa5],
  skinShade: [0xd9, 0xa0, 0x7a],
  outline: [0x5a, 0x3a, 0x2a],
  white: [0xff, 0xff, 0xff],
  paper: [0xf4, 0xf6, 0xfb],
  hair: [0x3b, 0x2a, 0x20],
  shirt: [0x4a, 0x6f, 0xc4],
  dark: [0x22, 0x22, 0x22],
} as const satisfies Record<string, Rgb>;

/** A finger or a thumb: a segment with round ends. */
export interface Capsule {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  r: number;
}

export interface RoundRect {
  x: number;
  y: number;
  w: number;
  h: number;
  r: number;
}

/** A hand of `count` (1 to 5) raised fingers in a 200×260 box: its palm and its five digits. */
export function handShape(count: number): { palm: RoundRect; digits: Capsule[] } {
  const palm = { x: 48, y: 122, w: 104, h: 100, r: 26 };
  // Index, middle, ring and little finger, left to right, with their raised tips.
  const fingers = [
    { x: 64, tip: 40 },
    { x: 90, tip: 26 },
    { x: 116, tip: 34 },
    { x: 140, tip: 58 },
  ];
  const raisedFingers = Math.min(count, 4);
  const digits: Capsule[] = fingers.map((f, i) =>
    i < raisedFingers ? { x1: f.x, y1: 140, x2: f.x, y2: f.tip, r: 12 } : { x1: f.x, y1: 140, x2: f.x, y2: 116, r: 12 },
  );
  digits.push(count >= 5 ? { x1: 58, y1: 196, x2: 22, y2: 128, r: 13 } : { x1: 58, y1: 196, x2: 104, y2: 170, r: 13 });
  return { palm, digits };
}

const hex = (c: Rgb) => `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;

/** The hand picture as SVG: a light disc behind it so that it reads over any camera picture. */
export function handSvg(count: number): string {
  const { palm, digits } = handShape(count);
  const line = (d: Capsule, width: number, colour: Rgb) =>
    `<line x1="${d.x1}" y1="${d.y1}" x2="${d.x2}" y2="${d.y2}" stroke="${hex(colour)}" stroke-width="${width}" stroke-linecap="round"/>`;
  const rect = (grow: number, colour: Rgb) =>
    `<rect x="${palm.x - grow}" y="${palm.y - grow}" width="${palm.w + 2 * grow}" height="${palm.h + 2 * grow}" rx="${palm.r + grow}" fill="${hex(colour)}"/>`;
  const outline = 4;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 260" width="200" height="260">`,
    `<ellipse cx="100" cy="130" rx="98" ry="128" fill="${hex(palette.white)}" fill-opacity="0.55"/>`,
    rect(outline, palette.outline),
    ...digits.map((d) => line(d, 2 * (d.r + outline), palette.outline)),
    rect(0, palette.skin),
    ...digits.map((d) => line(d, 2 * d.r, palette.skin)),
    `<path d="M70 200 Q100 212 130 200" fill="none" stroke="${hex(palette.skinShade)}" stroke-width="4" stroke-linecap="round"/>`,
    `</svg>`,
    '',
  ].join('\n');
}

/** A picture in the three planes of 4:2:0 YUV (BT.601, studio range), the form both Chromium and encoders read. */
export class YuvFrame {
  readonly y: Uint8Array;
  readonly u: Uint8Array;
  readonly v: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.y = new Uint8Array(width * height);
    this.u = new Uint8Array((width / 2) * (height / 2));
    this.v = new Uint8Array((width / 2) * (height / 2));
  }

  static yuv([r, g, b]: Rgb): [number, number, number] {
    const y = 16 + (65.481 * r + 128.553 * g + 24.966 * b) / 255;
    const u = 128 + (-37.797 * r - 74.203 * g + 112 * b) / 255;
    const v = 128 + (112 * r - 93.786 * g - 18.214 * b) / 255;
    return [Math.round(y), Math.round(u), Math.round(v)];
  }

  /** Paints every pixel for which `inside(x, y)` holds, within the given bounds. */
  paint(colour: Rgb, bounds: { x0: number; y0: number; x1: number; y1: number }, inside: (x: number, y: number) => boolean): void {
    const [cy, cu, cv] = YuvFrame.yuv(colour);
    const x0 = Math.max(0, Math.floor(bounds.x0));
    const y0 = Math.max(0, Math.floor(bounds.y0));
    const x1 = Math.min(this.width - 1, Math.ceil(bounds.x1));
    const y1 = Math.min(this.height - 1, Math.ceil(bounds.y1));
    const half = this.width / 2;
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        if (!inside(x + 0.5, y + 0.5)) continue;
        this.y[y * this.width + x] = cy;
        if ((x & 1) === 0 && (y & 1) === 0) {
          const i = (y >> 1) * half + (x >> 1);
          this.u[i] = cu;
          this.v[i] = cv;
        }
      }
    }
  }

  fill(colour: Rgb): void {
    const [cy, cu, cv] = YuvFrame.yuv(colour);
    this.y.fill(cy);
    this.u.fill(cu);
    this.v.fill(cv);
  }

  /** A vertical gradient from `top` to `bottom`. */
  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      const t = y / (this.height - 1);
      const c: Rgb = [0, 1, 2].map((i) => top[i] + (bottom[i] - top[i]) * t) as unknown as Rgb;
      this.paint(c, { x0: 0, y0: y, x1: this.width, y1: y }, () => true);
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb): void {
    this.paint(colour, { x0: cx - rx, y0: cy - ry, x1: cx + rx, y1: cy + ry }, (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1);
  }

  roundRect({ x, y, w, h, r }: RoundRect, colour: Rgb): void {
    this.paint(colour, { x0: x, y0: y, x1: x + w, y1: y + h }, (px, py) => {
      const dx = Math.max(x + r - px, 0, px - (x + w - r));
      const dy = Math.max(y + r - py, 0, py - (y + h - r));
      return px >= x && px <= x + w && py >= y && py <= y + h && dx * dx + dy * dy <= r * r;
    });
  }

  capsule({ x1, y1, x2, y2, r }: Capsule, colour: Rgb): void {
    const lx = x2 - x1;
    const ly = y2 - y1;
    const length2 = lx * lx + ly * ly || 1;
    this.paint(colour, { x0: Math.min(x1, x2) - r, y0: Math.min(y1, y2) - r, x1: Math.max(x1, x2) + r, y1: Math.max(y1, y2) + r }, (px, py) => {
      const t = Math.max(0, Math.min(1, ((px - x1) * lx + (py - y1) * ly) / length2));
      const dx = px - (x1 + t * lx);
      const dy = py - (y1 + t * ly);
      return dx * dx + dy * dy <= r * r;
    });
  }

  /** The hand of `count` fingers, its 200×260 box scaled by `scale` with its top left corner at (ox, oy). */
  hand(count: number, ox: number, oy: number, scale: number): void {
    const { palm, digits } = handShape(count);
    const at = (c: Capsule, grow: number): Capsule => ({
      x1: ox + c.x1 * scale,
      y1: oy + c.y1 * scale,
      x2: ox + c.x2 * scale,
      y2: oy + c.y2 * scale,
      r: (c.r + grow) * scale,
    });
    const box = (grow: number): RoundRect => ({
      x: ox + (palm.x - grow) * scale,
      y: oy + (palm.y - grow) * scale,
      w: (palm.w + 2 * grow) * scale,
      h: (palm.h + 2 * grow) * scale,
      r: (palm.r + grow) * scale,
    });
    this.roundRect(box(4), palette.outline);
    digits.forEach((d) => this.capsule(at(d, 4), palette.outline));
    this.roundRect(box(0), palette.skin);
    digits.forEach((d) => this.capsule(at(d, 0), palette.skin));
  }

  /** A head and shoulders, centred at (cx, cy) with a face `size` pixels high. */
  person(cx: number, cy: number, size: number): void {
    const s = size / 200;
    this.ellipse(cx, cy + 190 * s, 150 * s, 80 * s, palette.shirt);
    this.roundRect({ x: cx - 28 * s, y: cy + 80 * s, w: 56 * s, h: 60 * s, r: 10 * s }, palette.skinShade);
    this.ellipse(cx, cy - 20 * s, 82 * s, 90 * s, palette.hair);
    this.ellipse(cx, cy, 72 * s, 96 * s, palette.skin);
    this.ellipse(cx - 27 * s, cy - 14 * s, 9 * s, 6 * s, palette.dark);
    this.ellipse(cx + 27 * s, cy - 14 * s, 9 * s, 6 * s, palette.dark);
    this.ellipse(cx, cy + 46 * s, 20 * s, 4 * s, palette.outline);
  }

  /** The frame as one .y4m frame record. */
  y4mFrame(): Buffer {
    return Buffer.concat([Buffer.from('FRAME\n'), this.y, this.u, this.v]);
  }
}

export function y4mHeader(width: number, height: number, fps: number): Buffer {
  return Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
}

/** The byte length of a .y4m file of `frames` frames. */
export function y4mSize(width: number, height: number, fps: number, frames: number): number {
  return y4mHeader(width, height, fps).length + frames * (6 + (width * height * 3) / 2);
}

/** Writes a .y4m file frame by frame. */
export function writeY4m(path: string, width: number, height: number, fps: number, frames: number, draw: (frame: YuvFrame, index: number) => void): void {
  const fd = openSync(path, 'w');
  try {
    writeSync(fd, y4mHeader(width, height, fps));
    for (let i = 0; i < frames; i++) {
      const frame = new YuvFrame(width, height);
      draw(frame, i);
      writeSync(fd, frame.y4mFrame());
    }
  } finally {
    closeSync(fd);
  }
}

/**
 * One frame of the test camera: a person in front of a pale wall, swaying a little and raising the hand of
 * one to five fingers in turn (a new hand every 6 frames), so that frames differ as a real recording's do.
 */
export function drawCameraFrame(frame: YuvFrame, index: number, fps: number): void {
  const t = index / fps;
  frame.gradient([0xe8, 0xec, 0xf2], [0xc8, 0xd0, 0xdc]);
  const sway = Math.sin(t * 2 * Math.PI) * 10;
  frame.person(frame.width / 2 + sway, frame.height * 0.45, frame.height * 0.5);
  const count = 1 + (Math.floor(index / 6) % 5);
  frame.hand(count, frame.width * 0.68, frame.height * 0.4 - sway, frame.height / 520);
}
