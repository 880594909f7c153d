import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dialogStops } from './dialog-tour';
import { routeStops } from './route-tour';
import { fillIdentityNumbers, pageOf } from './tour-steps';

// Every page on a common phone (390×844), a small one (360×640) and at 200 % zoom of a common one (195×422),
// every searchable list opened on it and every main dialog: no control reaches outside the screen, no label
// runs into its field's icon or over its text, and no text is cut short with "…". Then what the narrow screens asked of
// single pages: the identity page's rows keep one height, the receiver choices are large enough to tap.

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 195, height: 422 },
];

/** What does not fit on the top page, its open list and any open dialog: nothing, when everything does. */
function fitProblems(page: Page, route: string): Promise<string[]> {
  return page.evaluate((route) => {
    const problems: string[] = [];
    const vw = document.documentElement.clientWidth;
    const scopes = [document.querySelector(`[data-route="${route}"]`), ...document.querySelectorAll('[role="dialog"]')].filter(
      (e): e is Element => e !== null,
    );
    const shown = (e: Element) => {
      const r = e.getBoundingClientRect();
      return (r.width > 0 || r.height > 0) && getComputedStyle(e).visibility !== 'hidden' && e.closest('[hidden], .visually-hidden') === null;
    };
    const describe = (e: Element) => {
      const text = (e.getAttribute('aria-label') ?? e.textContent ?? '').trim().slice(0, 40);
      return `${e.tagName.toLowerCase()}${e.classList.length ? '.' + [...e.classList].join('.') : ''} "${text}"`;
    };
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
    const textRects = (unit: Element) => {
      const rects: { text: string; rect: DOMRect }[] = [];
      const walker = document.createTreeWalker(unit, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim();
        if (!text || !node.parentElement || !shown(node.parentElement)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) rects.push({ text: text.slice(0, 40), rect });
      }
      return rects;
    };

    for (const scope of scopes) {
      // Controls and open lists inside the screen's width (a page scrolls up and down, never sideways).
      const controls = scope.querySelectorAll(
        'button, input, select, textarea, a[href], [role="button"], [role="combobox"], [role="option"], [role="radio"], .w-look-up-menu, .w-field-box',
      );
      for (const c of controls) {
        if (!shown(c)) continue;
        const r = c.getBoundingClientRect();
        if (r.left < -0.5 || r.right > vw + 0.5) problems.push(`${describe(c)} [${Math.round(r.left)}, ${Math.round(r.right)}] outside 0..${vw}`);
      }

      // A label's text never over its control's icon.
      for (const unit of scope.querySelectorAll('.w-field-box, .w-look-up-field, .w-look-up-search, button, a[href], label')) {
        if (!shown(unit)) continue;
        const icons = [...unit.querySelectorAll('svg, img')].filter(shown).map((i) => i.getBoundingClientRect());
        const over = icons.length ? textRects(unit).find(({ rect }) => icons.some((i) => overlap(rect, i))) : undefined;
        if (over) problems.push(`"${over.text}" over an icon in ${describe(unit)}`);
      }

      // A field's label never over the text typed in it: the label against the input's content box.
      for (const box of scope.querySelectorAll('.w-field-box')) {
        const label = box.querySelector('.w-field-label');
        const input = box.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
        if (!label || !input || input.value === '' || !shown(box)) continue;
        const r = input.getBoundingClientRect();
        const s = getComputedStyle(input);
        const content = new DOMRect(r.left, r.top + parseFloat(s.paddingTop), r.width, r.height - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom));
        if (overlap(label.getBoundingClientRect(), content)) problems.push(`the label "${label.textContent}" over its field's text`);
      }

      // Nothing cut short with "…": on one line, or after its last line.
      for (const e of scope.querySelectorAll('*')) {
        if (!shown(e)) continue;
        const style = getComputedStyle(e);
        if (style.textOverflow === 'ellipsis' && e.scrollWidth > e.clientWidth) problems.push(`${describe(e)} cut: ${e.scrollWidth} wide in ${e.clientWidth}`);
        const clamp = style.getPropertyValue('-webkit-line-clamp');
        if (clamp && clamp !== 'none' && e.scrollHeight > e.clientHeight) {
          problems.push(`${describe(e)} cut after ${clamp} lines: ${e.scrollHeight} high in ${e.clientHeight}`);
        }
      }
    }
    return problems;
  }, route);
}

/** Top and bottom of each box, rounded to a tenth of a pixel. */
async function edges(boxes: Locator): Promise<[number, number][]> {
  const all = await boxes.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.top, r.bottom]));
  return all.map(([t, b]) => [Math.round(t * 10) / 10, Math.round(b * 10) / 10]);
}

for (const viewport of SIZES) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    for (const stop of routeStops) {
      test(`${stop.route} and its open lists fit the screen`, async ({ app, sandboxState }) => {
        if (stop.route !== '/') await expect.poll(() => app.stack()).not.toEqual(['/']);
        await stop.open(app, sandboxState);
        // Fonts and pictures in, a loading button at its width.
        await app.page.waitForTimeout(400);
        expect.soft(await fitProblems(app.page, stop.route), stop.route).toEqual([]);
        const lists = pageOf(app, stop.route).locator('.w-look-up-field');
        for (let i = 0; i < (await lists.count()); i++) {
          const list = lists.nth(i);
          const name = await list.getAttribute('aria-label');
          await list.click();
          const menu = pageOf(app, stop.route).locator('.w-look-up-menu:not([hidden])');
          await expect(menu).toBeVisible();
          expect.soft(await fitProblems(app.page, stop.route), `${stop.route}, the list ${name} open`).toEqual([]);
          await list.click();
          await expect(menu).toHaveCount(0);
        }
      });
    }

    for (const stop of dialogStops) {
      test(`the dialog ${stop.name} fits the screen`, async ({ app, sandboxState }) => {
        await expect.poll(() => app.stack()).not.toEqual(['/']);
        await stop.open(app, sandboxState);
        await app.page.waitForTimeout(400);
        expect(await fitProblems(app.page, (await app.stack()).at(-1)!)).toEqual([]);
      });
    }

    test('the identity page: in each row the letter list is as tall as the fields beside it, empty and filled', async ({ app, sandboxState }) => {
      await expect.poll(() => app.stack()).not.toEqual(['/']);
      await routeStops.find((s) => s.route === '/identityInformation')!.open(app, sandboxState);
      const identity = pageOf(app, '/identityInformation');
      const rows = identity.locator('.identity-row');
      await expect(rows).toHaveCount(2);
      // Once the labels have moved (they glide up in 150 ms).
      const check = async (when: string) => {
        for (let i = 0; i < 2; i++) {
          const boxes = rows.nth(i).locator('.w-field-box, select');
          await expect(boxes).toHaveCount(3);
          await expect
            .poll(async () => {
              const [first, ...rest] = await edges(boxes);
              return rest.every(([t, b]) => t === first[0] && b === first[1]) ? 'one height' : JSON.stringify([first, ...rest]);
            }, { message: `row ${i + 1}, ${when}` })
            .toBe('one height');
        }
      };
      await check('empty');
      // Filled, every label is raised; on the narrowest screen some of them wrap and their boxes grow.
      await fillIdentityNumbers(identity);
      await identity.getByRole('heading').first().click();
      await check('filled');
      await expect.poll(() => fitProblems(app.page, '/identityInformation')).toEqual([]);
    });
  });
}

test('the receiver page: each choice is at least 24×24 to the touch, its dot drawn 13×13, and a tap at its edge chooses it', async ({ app, sandboxState }) => {
  await expect.poll(() => app.stack()).not.toEqual(['/']);
  await routeStops.find((s) => s.route === '/medicalLiabilityInsuranceDetails')!.open(app, sandboxState);
  const details = pageOf(app, '/medicalLiabilityInsuranceDetails');
  for (const name of ['شخص دیگری تحویل میگیرد.', 'خودم تحویل میگیرم.']) {
    const radio = details.getByRole('radio', { name });
    const target = radio.locator('xpath=ancestor::label[1]');
    const area = (await target.boundingBox())!;
    expect(area.width, name).toBeGreaterThanOrEqual(24);
    expect(area.height, name).toBeGreaterThanOrEqual(24);
    const dot = (await radio.boundingBox())!;
    expect([dot.width, dot.height], name).toEqual([13, 13]);
    // One pixel inside the top edge of the target, above the dot and the text.
    await app.page.mouse.click(dot.x + dot.width / 2, area.y + 1);
    await expect(radio).toBeChecked();
  }
});
