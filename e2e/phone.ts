import type { Page } from '@playwright/test';
import type { AppDriver } from './fixtures';

// What a person does with the phone rather than with a page: drag the screen, leave the app and come back.

/** Drags the screen down (or up) from the middle with the mouse, as a finger pulls a page to refresh it. */
export async function pull(app: AppDriver, direction: 'down' | 'up' = 'down'): Promise<void> {
  const y0 = direction === 'down' ? 300 : 600;
  const y1 = direction === 'down' ? 600 : 300;
  await app.page.mouse.move(195, y0);
  await app.page.mouse.down();
  await app.page.mouse.move(195, y1, { steps: 12 });
  await app.page.mouse.up();
}

/**
 * Chromium keeps the app's tab visible while another tab of the context is in front, so the test sends the
 * app to the background and back itself, as the phone would.
 */
export async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}
