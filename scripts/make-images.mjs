// Draws the app's own pictures (public/assets/images) from the vector drawings below, with the headless
// Chromium of the end-to-end tests, as WebP at the size each is shown (twice its CSS size, or the width of a
// large phone for the full-width ones); a picture whose name ends in ".png" is written as PNG.
// Run: node scripts/make-images.mjs [file names...] (every picture when none is given)
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'assets', 'images');
const font = (weight) =>
  readFileSync(join(root, 'node_modules', '@fontsource', 'vazirmatn', 'files', `vazirmatn-arabic-${weight}-normal.woff2`)).toString('base64');

const BRAND = '#233E95';
const fontFaces = `
@font-face { font-family: V; font-weight: 400; src: url(data:font/woff2;base64,${font(400)}) format('woff2'); }
@font-face { font-family: V; font-weight: 700; src: url(data:font/woff2;base64,${font(700)}) format('woff2'); }`;

// The splash logo, white on the brand blue of the splash page: a shield with a cross and a ring of leaves,
// the council's name under it. 300 by 200, drawn at twice that.
const logo = `
<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 300 200">
  <g fill="none" stroke="#fff" stroke-linecap="round">
    <path d="M150 14 L190 28 V62 C190 90 172 108 150 118 C128 108 110 90 110 62 V28 Z" stroke-width="5" fill="rgba(255,255,255,0.12)"/>
    <path d="M150 42 V92 M126 66 H174" stroke-width="11"/>
    <path d="M96 40 C84 66 92 100 122 124" stroke-width="3"/>
    <path d="M204 40 C216 66 208 100 178 124" stroke-width="3"/>
  </g>
  <g fill="#fff">
    ${[0, 1, 2, 3].map((i) => `<ellipse cx="${93 + i * 2}" cy="${52 + i * 19}" rx="7" ry="3.2" transform="rotate(${-60 + i * 18} ${93 + i * 2} ${52 + i * 19})"/>`).join('')}
    ${[0, 1, 2, 3].map((i) => `<ellipse cx="${207 - i * 2}" cy="${52 + i * 19}" rx="7" ry="3.2" transform="rotate(${60 - i * 18} ${207 - i * 2} ${52 + i * 19})"/>`).join('')}
  </g>
  <text x="150" y="158" text-anchor="middle" font-family="V" font-weight="700" font-size="26" fill="#fff" direction="rtl">سازمان نظام پزشکی</text>
  <text x="150" y="186" text-anchor="middle" font-family="V" font-weight="400" font-size="16" fill="#fff" direction="rtl">سامانه ثبتنام دانشآموختگان</text>
</svg>`;

// The introduction page's top picture: the brand blue with soft rings and a graduate's cap, full width.
const upperBack = `
<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="760" viewBox="0 0 1080 760">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#2F4FB0"/><stop offset="1" stop-color="${BRAND}"/>
    </linearGradient>
  </defs>
  <rect width="1080" height="760" fill="url(#g)"/>
  <g fill="none" stroke="#fff" stroke-opacity="0.10">
    <circle cx="120" cy="90" r="220" stroke-width="40"/>
    <circle cx="980" cy="620" r="300" stroke-width="60"/>
    <circle cx="900" cy="80" r="90" stroke-width="18"/>
  </g>
  <g transform="translate(540 250)" fill="#fff">
    <path d="M0 -90 L190 -20 L0 50 L-190 -20 Z" fill-opacity="0.95"/>
    <path d="M-110 10 V80 C-110 120 110 120 110 80 V10 L0 52 Z" fill-opacity="0.85"/>
    <path d="M150 -5 V95" stroke="#fff" stroke-width="8" stroke-linecap="round"/>
    <circle cx="150" cy="105" r="14"/>
  </g>
</svg>`;

// The sign-up page's emblem in the brand blue, without the name: a double ring around a cross with a
// heartbeat line through it. Shown at 172 by 172.
const emblem = `
<svg xmlns="http://www.w3.org/2000/svg" width="344" height="344" viewBox="0 0 344 344">
  <g fill="none" stroke="${BRAND}">
    <circle cx="172" cy="172" r="158" stroke-width="20"/>
    <circle cx="172" cy="172" r="136" stroke-width="5"/>
  </g>
  <path d="M146 80 H198 V144 H262 V200 H198 V264 H146 V200 H82 V144 H146 Z" fill="${BRAND}"/>
  <path d="M80 172 H120 L146 140 L168 206 L190 172 H264" fill="none" stroke="#fff" stroke-width="9" stroke-linejoin="miter"/>
</svg>`;

// The dashboard's banner: the brand blue lightening downwards, soft diagonal bands and three thin rings.
const banner = `
<svg xmlns="http://www.w3.org/2000/svg" width="860" height="440" viewBox="0 0 860 440">
  <defs>
    <linearGradient id="down" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${BRAND}"/><stop offset="1" stop-color="#9BB6E5"/>
    </linearGradient>
    <pattern id="bands" width="346" height="346" patternUnits="userSpaceOnUse" patternTransform="rotate(45)">
      <rect width="173" height="346" fill="#fff" fill-opacity="0.05"/>
    </pattern>
  </defs>
  <rect width="860" height="440" fill="url(#down)"/>
  <rect width="860" height="440" fill="url(#bands)"/>
  <g fill="none" stroke="#C8DAFF" stroke-opacity="0.55" stroke-width="6">
    <circle cx="700" cy="120" r="90"/>
    <circle cx="160" cy="300" r="140"/>
    <circle cx="520" cy="360" r="60"/>
  </g>
</svg>`;

// The sample personal photo of the document pages: head and shoulders on a white background, as the hints
// ask. Shown 60 by 100.
const personalPhotoSample = `
<svg xmlns="http://www.w3.org/2000/svg" width="120" height="200" viewBox="0 0 60 100">
  <rect width="60" height="100" fill="#fff"/>
  <rect x="0.5" y="0.5" width="59" height="99" fill="none" stroke="#DEE2E6"/>
  <path d="M8 100 C8 78 18 70 30 70 C42 70 52 78 52 100 Z" fill="#4A5D8F"/>
  <path d="M25 58 H35 V72 C33 75 27 75 25 72 Z" fill="#D9B99B"/>
  <path d="M26 72 L30 80 L34 72 Z" fill="#fff"/>
  <ellipse cx="30" cy="46" rx="12" ry="15" fill="#E3C4A6"/>
  <path d="M18 44 C17 30 24 27 30 27 C37 27 43 31 42 44 C40 36 34 34 30 34 C25 34 20 36 18 44 Z" fill="#3B2F2A"/>
  <g fill="#3B2F2A"><ellipse cx="25.5" cy="46" rx="1.3" ry="1"/><ellipse cx="34.5" cy="46" rx="1.3" ry="1"/></g>
  <path d="M26.5 54 C28.5 56 31.5 56 33.5 54" stroke="#9C6B5A" stroke-width="1" fill="none" stroke-linecap="round"/>
</svg>`;

// The sample signature of the document pages: blue ink on white paper over a faint line. Shown 100 by 50.
const signatureSample = `
<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100" viewBox="0 0 100 50">
  <rect width="100" height="50" fill="#fff"/>
  <rect x="0.25" y="0.25" width="99.5" height="49.5" fill="none" stroke="#DEE2E6" stroke-width="0.5"/>
  <path d="M10 38 H90" stroke="#C9CED6" stroke-width="0.4"/>
  <path d="M14 33 C18 12 24 10 22 24 C20 36 16 40 26 30 C32 24 34 20 36 28 C38 34 42 22 46 26 C50 30 48 36 54 28
           C60 20 62 14 60 30 C59 38 64 34 70 26 C74 20 80 22 76 30 C73 36 82 32 88 24"
        fill="none" stroke="#1F3A93" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M30 40 C45 37 60 37 80 39" fill="none" stroke="#1F3A93" stroke-width="0.9" stroke-linecap="round"/>
</svg>`;

// The bill page's card-payment picture: a plain bank card with a chip and a green shield with a tick, no
// name or mark of any real gateway. Shown at about 80 by 80.
const cardPayment = `
<svg xmlns="http://www.w3.org/2000/svg" width="176" height="176" viewBox="0 0 256 256">
  <defs>
    <linearGradient id="card" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#3A5BC7"/><stop offset="1" stop-color="${BRAND}"/>
    </linearGradient>
  </defs>
  <g transform="rotate(-8 128 128)">
    <rect x="30" y="64" width="196" height="124" rx="14" fill="url(#card)"/>
    <rect x="30" y="88" width="196" height="22" fill="#1A2C6B"/>
    <rect x="50" y="124" width="34" height="26" rx="5" fill="#F2C14E"/>
    <path d="M50 137 H84 M67 124 V150" stroke="#C99A2E" stroke-width="2"/>
    <g fill="#fff" fill-opacity="0.85">
      ${[0, 1, 2, 3].map((g) => [0, 1, 2, 3].map((d) => `<circle cx="${54 + g * 40 + d * 8}" cy="170" r="2.6"/>`).join('')).join('')}
    </g>
  </g>
  <g transform="translate(186 170)">
    <path d="M0 -40 L32 -28 V0 C32 22 16 36 0 44 C-16 36 -32 22 -32 0 V-28 Z" fill="#25A35A" stroke="#fff" stroke-width="5"/>
    <path d="M-14 2 L-3 13 L16 -9" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
</svg>`;

// Each drawing at the pixel size it is made for, and the WebP quality that keeps its edges clean. The two
// document samples and the card-payment picture keep the PNG names their pages load.
const allPictures = [
  { name: 'duvra_logo.webp', svg: logo, width: 600, height: 400, quality: 0.75 },
  { name: 'duvra_logo_unnamed_primary_color.webp', svg: emblem, width: 344, height: 344, quality: 0.6 },
  { name: 'upper_back.webp', svg: upperBack, width: 1080, height: 760, quality: 0.8 },
  { name: 'home_banner.webp', svg: banner, width: 860, height: 440, quality: 0.8 },
  { name: 'personal_photo_sample.png', svg: personalPhotoSample, width: 120, height: 200 },
  { name: 'signature_sample.png', svg: signatureSample, width: 200, height: 100 },
  { name: 'asan_pardakht_logo.png', svg: cardPayment, width: 176, height: 176 },
];
const wanted = process.argv.slice(2);
const pictures = wanted.length === 0 ? allPictures : allPictures.filter((p) => wanted.includes(p.name));

mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  for (const p of pictures) {
    const page = await browser.newPage({ viewport: { width: p.width, height: p.height } });
    await page.setContent(
      `<!doctype html><html><head><style>${fontFaces} html,body{margin:0;background:transparent}</style></head><body>${p.svg}</body></html>`,
    );
    await page.evaluate(() => globalThis.document.fonts.ready);
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: p.width, height: p.height } });
    if (p.name.endsWith('.png')) {
      writeFileSync(join(out, p.name), png);
      await page.close();
      console.log(`wrote ${join('public/assets/images', p.name)} (${png.length} bytes)`);
      continue;
    }
    // The browser's own WebP encoder, through a canvas (transparency kept).
    const webp = await page.evaluate(
      async ([source, quality]) => {
        const picture = new globalThis.Image();
        picture.src = source;
        await picture.decode();
        const canvas = globalThis.document.createElement('canvas');
        canvas.width = picture.naturalWidth;
        canvas.height = picture.naturalHeight;
        canvas.getContext('2d').drawImage(picture, 0, 0);
        return canvas.toDataURL('image/webp', quality);
      },
      [`data:image/png;base64,${png.toString('base64')}`, p.quality],
    );
    if (!webp.startsWith('data:image/webp;base64,')) throw new Error(`no WebP encoder in this browser for ${p.name}`);
    const bytes = Buffer.from(webp.slice(webp.indexOf(',') + 1), 'base64');
    writeFileSync(join(out, p.name), bytes);
    await page.close();
    console.log(`wrote ${join('public/assets/images', p.name)} (${bytes.length} bytes)`);
  }
} finally {
  await browser.close();
}
