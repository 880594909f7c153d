// The searchable list: time per keystroke in its search box with 31, 310 and 3,100 names, against the app's
// plain text field, under a 4x CPU slowdown. A keystroke counts from its input event to the frame after the
// one that shows its outcome (bench/picker/main.tsx). Typed: rounds of three letters and three backspaces,
// the pages taking turns.
/* global window */
import { join } from 'node:path';
import { median, ms, OUT, ratio, ROOT, serveStatic, slowCpu, table, VIEWPORT, x } from './lib.mjs';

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

/** Opens the page and its search box, under the CPU slowdown; answers a function that times one keystroke. */
async function openField(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(url);
  if (url.includes('field=plain')) await page.getByRole('textbox').click();
  else {
    await page.getByRole('button', { name: 'شهر' }).click();
    await page.getByRole('combobox', { name: 'شهر' }).waitFor();
  }
  await slowCpu(await context.newCDPSession(page));
  let text = '';
  const press = async (key) => {
    text = key === 'Backspace' ? text.slice(0, -1) : text + key;
    await page.evaluate((expected) => window.benchArm(expected), text);
    if (key === 'Backspace') await page.keyboard.press('Backspace');
    else await page.keyboard.type(key);
    return page.evaluate(() => window.benchResult());
  };
  return { press, close: () => context.close() };
}

export async function measurePicker({ browser, vite, quick }) {
  const server = await serveStatic(await buildPicker(vite));
  const pages = [['plain text field', `${server.origin}/?field=plain`], ...SIZES.map((n) => [`list of ${n}`, `${server.origin}/?items=${n}`])];
  const fields = [];
  try {
    for (const [, url] of pages) fields.push(await openField(browser, url));
    const rounds = quick ? 1 : 4;
    console.log(`\nThe searchable list: time per keystroke, median of ${rounds * KEYS.length} (4x CPU)…`);
    // The pages take turns, a round of keystrokes each, so a slow spell of the machine hits them alike; the
    // first round warms them up unless the pass is quick.
    const times = pages.map(() => []);
    for (let round = quick ? 0 : -1; round < rounds; round++) {
      for (const [i, field] of fields.entries()) {
        for (const key of KEYS) {
          const t = await field.press(key);
          if (round >= 0) times[i].push(t);
        }
      }
    }
    const [plain, ...lists] = times.map(median);
    table(
      ['', 'per keystroke', '/ plain field'],
      pages.map(([name], i) => [name, ms(i === 0 ? plain : lists[i - 1]), x(ratio(i === 0 ? plain : lists[i - 1], plain))]),
    );
    const figures = { plain, ...Object.fromEntries(SIZES.map((n, i) => [n, lists[i]])) };
    return { ...figures, ratio3100: figures[3100] / plain };
  } finally {
    await Promise.all(fields.map((f) => f.close()));
    await server.close();
  }
}
