// @vitest-environment jsdom
import 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';

describe('the first pages the splash warms', () => {
  const pictures = () => [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((l) => l.getAttribute('href'));

  it("fetches the likely one's code and picture at once, the other's once the first page has painted", async () => {
    const firstPage = await import('../../core/utils/first-page');
    const { warmSoon } = await import('./route-warmup');
    // Importing the table installs the loader that `warmSoon` calls; without this import the call
    // below would do nothing.
    const table = await import('./route-table');
    warmSoon('/', '/home');
    // Checked without waiting: the picture is requested before the page's import starts, within
    // the same call.
    expect(pictures()).toEqual(['assets/images/home_banner.webp']);
    await vi.waitFor(() => expect(table.findRoute('/home')!.loadedPage).toBeDefined());
    // Nothing signals that a load did not start, so the test gives '/intro' 50 ms in which a
    // premature fetch would show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(table.findRoute('/intro')!.loadedPage).toBeUndefined();
    expect(pictures()).not.toContain('assets/images/upper_back.webp');

    // The first usable page stands (or the splash has waited long enough): the other one follows.
    firstPage.startFirstPageClock(0);
    await vi.waitFor(() => expect(table.findRoute('/intro')!.loadedPage).toBeDefined());
    expect(pictures()).toContain('assets/images/upper_back.webp');
  });
});
