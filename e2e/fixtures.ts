import { test as base, expect, type Page } from '@playwright/test';
import { startSandbox } from '../sandbox/app';
import type { SandboxState } from '../sandbox/state';

// Each worker runs its own simulated servers; each test gets a fresh state and a page pointed at them.

interface AppOptions {
  /** The installed version the app reports (default: the package version). */
  appVersion?: string;
  /** Open "/" at the start of the test (default true). */
  open?: boolean;
}

type WorkerFixtures = { sandbox: { url: string; state: SandboxState } };
type TestFixtures = { sandboxState: SandboxState; appOptions: AppOptions; app: AppDriver };

export class AppDriver {
  readonly consoleLines: string[] = [];

  constructor(
    readonly page: Page,
    readonly sandboxUrl: string,
  ) {
    page.on('console', (m) => this.consoleLines.push(m.text()));
  }

  async open(options: AppOptions = {}): Promise<void> {
    await this.page.addInitScript(
      ([origin, version]) => {
        (globalThis as { __sandboxOrigin?: string }).__sandboxOrigin = origin;
        if (version) (globalThis as { __appVersion?: string }).__appVersion = version;
      },
      [this.sandboxUrl, options.appVersion ?? ''] as const,
    );
    await this.page.goto('/');
    await this.page.waitForFunction(() => window.__app !== undefined);
  }

  stack(): Promise<string[]> {
    return this.page.evaluate(() => window.__app!.stack());
  }

  async expectStack(names: string[]): Promise<void> {
    await expect.poll(() => this.stack()).toEqual(names);
  }

  navigate(name: string, argument?: unknown): Promise<void> {
    return this.page.evaluate(([n, a]) => window.__app!.navigate(n as string, a), [name, argument] as const);
  }

  back(): Promise<void> {
    return this.page.evaluate(() => window.__app!.back());
  }

  snackHistory() {
    return this.page.evaluate(() => window.__app!.snackHistory());
  }
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const s = await startSandbox(0);
      await use({ url: s.url, state: s.state });
      await s.close();
    },
    { scope: 'worker' },
  ],
  sandboxState: async ({ sandbox }, use) => {
    sandbox.state.reset();
    await use(sandbox.state);
  },
  appOptions: [{}, { option: true }],
  app: async ({ page, sandbox, sandboxState, appOptions }, use) => {
    void sandboxState;
    const driver = new AppDriver(page, sandbox.url);
    if (appOptions.open !== false) await driver.open(appOptions);
    await use(driver);
  },
});

export { expect };
