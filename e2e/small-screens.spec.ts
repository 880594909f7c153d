import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { routeStops } from './route-tour';
import { pageOf } from './tour-steps';

// Every page on a small phone (360×640) and at 200 % zoom of a common one (195×422), and every searchable
// list opened on it: no control reaches outside the screen, no label runs into its icon, and no text is cut
// short with "…".

/** What does not fit on the top page, its open list and any open dialog: nothing, when everything does. */
function fitProblems(page: Page, route: string): Promise<string[]> {
  return page.evaluate((route) => {
    const problems: string[] = [];
    const vw = document.documentElement.clientWidth;
    const scopes = [
      document.querySelector(`[data-route="${route}"]`),
      ...document.querySelectorAll('[role="dialog"]'),
    ].filter((e): e is Element => e !== null);
    const shown = (e: Element) => {
      const r = e.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) return false;
      const style = getComputedStyle(e);
      return style.visibility !== 'hidden' && e.closest('[hidden], .visually-hidden') === null;
    };
    const describe = (e: Element) => {
      const text = (e.getAttribute('aria-label') ?? e.textContent ?? '').trim().slice(0, 40);
      return `${e.tagName.toLowerCase()}${e.classList.length ? '.' + [...e.classList].join('.') : ''} "${text}"`;
    };
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

    for (const scope of scopes) {
      // Controls and open lists inside the screen's width (the page scrolls up and down, never sideways).
      const controls = scope.querySelectorAll(
        'button, input, select, textarea, a[href], [role="button"], [role="combobox"], [role="option"], [role="radio"], .w-look-up-menu, .w-field-box',
      );
      for (const c of controls) {
        if (!shown(c)) continue;
        const r = c.getBoundingClientRect();
        if (r.left < -0.5 || r.right > vw + 0.5) problems.push(`${describe(c)} [${Math.round(r.left)}, ${Math.round(r.right)}] outside 0..${vw}`);
      }

      // A label's text never over its control's icon.
      const units = scope.querySelectorAll('.w-field-box, .w-look-up-field, .w-look-up-search, button, a[href], label');
      for (const unit of units) {
        if (!shown(unit)) continue;
        const icons = [...unit.querySelectorAll('svg, img')].filter(shown).map((i) => i.getBoundingClientRect());
        if (icons.length === 0) continue;
        const walker = document.createTreeWalker(unit, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (!node.textContent?.trim() || !node.parentElement || !shown(node.parentElement)) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const t of range.getClientRects()) {
            if (icons.some((i) => overlap(t, i))) {
              problems.push(`"${node.textContent.trim().slice(0, 40)}" over an icon in ${describe(unit)}`);
              break;
            }
          }
        }
      }

      // Nothing cut short with "…": on one line, or after its last line.
      for (const e of scope.querySelectorAll('*')) {
        if (!shown(e)) continue;
        const style = getComputedStyle(e);
        if (style.textOverflow === 'ellipsis' && e.scrollWidth > e.clientWidth) {
          problems.push(`${describe(e)} cut: ${e.scrollWidth} wide in ${e.clientWidth}`);
        }
        const clamp = style.getPropertyValue('-webkit-line-clamp');
        if (clamp && clamp !== 'none' && e.scrollHeight > e.clientHeight) {
          problems.push(`${describe(e)} cut after ${clamp} lines: ${e.scrollHeight} high in ${e.clientHeight}`);
        }
      }
    }
    return problems;
  }, route);
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 195, height: 422 },
]) {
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
  });
}
