import { expect, test, type AppDriver } from './fixtures';
import { acceptIntroduction, signInFromSignUp } from './sign-in';

// From a fresh start to the dashboard: splash, (introduction,) sign-up, the SMS code, home.

const GET_STATE = '/api/v1/register/getState';
const STORE_LOST = '[store] the stored key no longer opens the store; starting afresh';

test.use({ appOptions: { open: false } });

test('fresh start through the introduction: the first state query answers the empty state', async ({ app, sandboxState }) => {
  // A phone that has never signed in asks without a token and gets no state: the splash opens the introduction.
  await app.open();
  await app.expectStack(['/intro']);
  expect(sandboxState.requests.find((r) => r.path === GET_STATE)!.headers.authorization).toMatch(/^Bearer ?$/);
  await acceptIntroduction(app);
  await signInFromSignUp(app, sandboxState);
  // A fresh install has no store to lose: nothing about one in the log.
  expect(app.consoleLines.filter((line) => line.startsWith('[store]'))).toEqual([]);
});

test('a start with a token the server no longer knows: the state query\'s 401 opens the sign-up page, then the SMS code signs in', async ({
  app,
  sandboxState,
}) => {
  await app.open();
  await app.expectStack(['/intro']);
  await app.page.evaluate(() => window.__app!.storeWrite('accessToken', 'expired-token'));
  await app.navigate('/');
  await app.expectStack(['/signUp']);
  expect(sandboxState.requests.filter((r) => r.path === GET_STATE).at(-1)!.headers.authorization).toBe('Bearer expired-token');
  await signInFromSignUp(app, sandboxState);
});

/** Replaces the encrypted store's key record in IndexedDB: a broken record, or a key that sealed nothing here. */
function damageStoredKey(page: AppDriver['page'], how: 'broken record' | 'another key') {
  return page.evaluate(async (kind) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('secure-store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const key =
      kind === 'broken record'
        ? 'not a key'
        : await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('keys', 'readwrite');
      tx.objectStore('keys').put(key, 'master');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, how);
}

for (const how of ['broken record', 'another key'] as const) {
  test(`a stored key that no longer opens the store (${how}): the store starts afresh and signing in works`, async ({
    app,
    sandboxState,
  }) => {
    await app.open();
    await app.expectStack(['/intro']);
    // What an earlier run left: a token the server does not know (read, it would open the sign-up page).
    await app.page.evaluate(() => window.__app!.storeWrite('accessToken', 'left-behind-token'));
    await damageStoredKey(app.page, how);

    expect(app.consoleLines).not.toContain(STORE_LOST);
    await app.page.reload();
    await app.page.waitForFunction(() => window.__app !== undefined);
    // The old items are gone: the state query goes out without a token and the introduction opens.
    await app.expectStack(['/intro']);
    expect(app.consoleLines.filter((line) => line === STORE_LOST)).toHaveLength(1);
    expect(await app.page.evaluate(() => window.__app!.storeRead('accessToken'))).toBeUndefined();
    await app.page.getByText('شرایط فوق را با دقت مطالعه نموده و با آنها موافق هستم.').click();
    await app.page.getByRole('button', { name: 'بعدی' }).click();
    await app.expectStack(['/signUp']);
    await signInFromSignUp(app, sandboxState);
    expect((await app.snackHistory()).map((m) => m.text)).not.toContain('مشکلی پیش آمده است. لطفا چند لحظه دیگر تلاش کنید.');
  });
}

test('a browser that refuses IndexedDB: the values are kept for the run and signing in works', async ({ app, sandboxState }) => {
  await app.page.addInitScript(() => {
    const refuse = function (this: IDBFactory) {
      const req = { error: new DOMException('refused', 'InvalidStateError') } as unknown as IDBOpenDBRequest;
      setTimeout(() => (req.onerror as ((e: Event) => void) | null)?.(new Event('error')));
      return req;
    };
    IDBFactory.prototype.open = refuse;
    IDBFactory.prototype.deleteDatabase = refuse;
  });
  await app.open();
  await app.expectStack(['/intro']);
  await app.navigate('/signUp');
  await signInFromSignUp(app, sandboxState);
});
