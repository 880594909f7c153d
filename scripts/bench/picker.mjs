// The searchable list: time per keystroke in its search box with 31, 310 and 3,100 names, against the app's
// plain text field, under a 4x CPU slowdown. A keystroke counts from its input event to the frame after the
// one that shows its outcome (bench/picker/main.tsx). Typed: three letters and three backspaces, twice; the
// first two keystrokes of each page warm it up and are not counted.
/* global window */
import { join } from 'node:path';
import { median, ms, OUT, ratio, ROOT, serveStatic, table, throttle, VIEWPORT, x } from './lib.mjs';

const SIZES = [31, 310, 3100];
const WORD = ['ب', 'ا', 'ر'];
const KEYS = [...WORD, 'Backspace', 'Backspace', 'Backspace'];

export async function buildPicker(vite) {
  const { default: react } = await import('@vitejs/plugin-react');
  const outDir = join(OUT, 'picker');
  await vite.build({
    root: join(ROOT, 'bench', 'picker'),
    configFile: false,
    plugins: [react()],
    define: { __PACKAGE_VERSION__: JSON.stringify('0.0.0') },
    publicDir: false,
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

async function typeOn(browser, url, keys, warmUp) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(url);
    const plain = url.includes('field=plain');
    if (plain) await page.getByRole('textbox').click();
    else {
      await page.getByRole('button', { name: 'شهر' }).click();
      await page.getByRole('combobox', { name: 'شهر' }).waitFor();
    }
    await throttle(await context.newCDPSession(page), { network: false });
    const times = [];
    let text = '';
    for (const [i, key] of keys.entries()) {
      text = key === 'Backspace' ? text.slice(0, -1) : text + key;
      await page.evaluate((expected) => window.benchArm(expected), text);
      if (key === 'Backspace') await page.keyboard.press('Backspace');
      else await page.keyboard.type(key);
      const t = await page.evaluate(() => window.benchResult());
      if (i >= warmUp) times.push(t);
    }
    return median(times);
  } finally {
    await context.close();
  }
}

export async function measurePicker({ browser, vite, quick }) {
  const server = await serveStatic(await buildPicker(vite));
  try {
    const keys = quick ? KEYS : [...KEYS, ...KEYS];
    const warmUp = quick ? 0 : 2;
    console.log(`\nThe searchable list: time per keystroke, median of ${keys.length - warmUp} (4x CPU)…`);
    const plain = await typeOn(browser, `${server.origin}/?field=plain`, keys, warmUp);
    const rows = [['plain text field', ms(plain), '1.00x']];
    const figures = { plain };
    for (const n of SIZES) {
      figures[n] = await typeOn(browser, `${server.origin}/?items=${n}`, keys, warmUp);
      rows.push([`list of ${n}`, ms(figures[n]), x(ratio(figures[n], plain))]);
    }
    table(['', 'per keystroke', '/ plain field'], rows);
    return { ...figures, ratio3100: ratio(figures[3100], plain) };
  } finally {
    await server.close();
  }
}
