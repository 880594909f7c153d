/*
 * Runs the splash controller against the harness's sandbox server and store: reading and sending
 * the registration state, comparing versions, asking for the minimum version, and wiping stored
 * data when the installed version changes. Preference writes, the store wipe and the cache
 * deletion all go into the one `prefs.events` list, so a test can assert their order across the
 * three. Tests set `settings.appVersion` freely, and the hooks put it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { colors, PREF_APP_VERSION, StoreKeys, texts } from '../core/utils/constants';
import { settings } from '../core/utils/settings';
import { serviceHarness } from '../test/service-harness';
import { prepareFirstVersionGate, SplashController } from './splash-controller';

// The preference store is the platform's; here it is a map whose writes are recorded.
const prefs = vi.hoisted(() => ({ values: new Map<string, string>(), events: [] as string[] }));
// `vi.mock` is moved above the imports, so the map and list it uses have to come from
// `vi.hoisted`; an ordinary constant would not be set yet.
vi.mock('../core/platform/preferences', () => ({
  getPreference: async (key: string) => prefs.values.get(key),
  setPreference: async (key: string, value: string) => {
    prefs.events.push(`set ${key}=${value}`);
    prefs.values.set(key, value);
  },
}));

/**
 * The start page differs from '/signUp', so the expired-access test can tell that the stack was
 * replaced.
 */
const h = serviceHarness({ initialRoute: '/furtherInformationAddress' });

const TOKEN = 'T0KEN-secret-3';
const REQUEST_ID = '313233';
const VERSION_PATH = '/api/v1/register/version';

let savedVersion: string;
beforeEach(() => {
  prefs.values.clear();
  // Emptied in place, because the mock and `watch` hold this same array; a new array would split
  // the log.
  prefs.events.length = 0;
  savedVersion = settings.appVersion;
});
afterEach(() => {
  settings.appVersion = savedVersion;
  // Takes away the `caches` stub that `watch` puts in place.
  vi.unstubAllGlobals();
});

/**
 * Seeds the server's record and the app's store with the same token and request id. The two must
 * agree for calls to be accepted; the expired-access test breaks that on purpose.
 */
async function signedIn(state = 'INFO_RECEIVED') {
  h.sandbox.state.seed({ nationalCode: '0013542419', token: TOKEN, requestId: REQUEST_ID, registrationState: state });
  await h.seedToken(TOKEN);
  await h.seedRequestId(REQUEST_ID);
}

describe('SplashController.getState', () => {
  it('copies the state service results and notifies', async () => {
    await signedIn('FEE_PAID');
    const c = new SplashController();
    const notified = vi.fn();
    c.subscribe(notified);
    await c.getState(h.ctx);
    expect(c).toMatchObject({ registrationState: 'FEE_PAID', requestId: REQUEST_ID, accessToken: TOKEN, lastError: undefined });
    // One notification for the whole copy, not one for each field.
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('SplashController.setState', () => {
  it('is busy while the update is on its way, then marks the state sent', async () => {
    await signedIn();
    const c = new SplashController();
    // The delay holds the request open. `setState` is not awaited at first, so `busy` must already
    // be up when it reaches its first wait, or the check right after the call fails.
    h.script({ method: 'PUT', path: '/api/v1/register/{requestId}/setState', delayMs: 150, status: 200, body: {} });
    const call = c.setState(h.ctx, 'INFO_RECEIVED');
    expect(c.busy).toBe(true);
    expect(c.stateSent).toBe(false);
    await call;
    expect(c.busy).toBe(false);
    expect(c.stateSent).toBe(true);
  });

  it('a failed update still counts as sent, after its message', async () => {
    await signedIn();
    const c = new SplashController();
    h.script({ method: 'PUT', path: '/api/v1/register/{requestId}/setState', status: 503, body: [{ code: '1', message: 'خطا' }] });
    await c.setState(h.ctx, 'INFO_RECEIVED');
    // `stateSent` means that the attempt has ended, not that the server accepted it: a 503 sets it
    // too, and the promise resolves normally.
    expect(c).toMatchObject({ busy: false, stateSent: true });
    expect(h.messages().map((m) => m.text)).toEqual(['خطا']);
  });

  it('after an expired access the call never returns, but the spinner stops', async () => {
    await signedIn();
    // Only the app's token changes; the sandbox still expects `TOKEN`, so the update is refused as
    // an expired access.
    await h.seedToken('stale');
    const c = new SplashController();
    // The promise is still pending after 700 ms, so code placed after an awaited `setState` does
    // not run in this case. `busy` has to be cleared all the same, while `stateSent` stays false.
    expect(await h.settlesWithin(c.setState(h.ctx, 'INFO_RECEIVED'), 700)).toBe(false);
    expect(h.pages()).toEqual(['/signUp']);
    expect(h.messages()).toEqual([{ text: texts.expiredAccess, background: colors.error, fontSize: 15, duration: 4 }]);
    expect(c.busy).toBe(false);
    expect(c.stateSent).toBe(false);
  });

  it('two updates started together send twice', async () => {
    await signedIn();
    const c = new SplashController();
    await Promise.all([c.setState(h.ctx, 'INFO_RECEIVED'), c.setState(h.ctx, 'INFO_RECEIVED')]);
    // `busy` does not hold back a second call; a caller that wants a single request has to check
    // it before calling.
    expect(h.requests(`/api/v1/register/${REQUEST_ID}/setState`, 'PUT')).toHaveLength(2);
  });
});

describe('SplashController.checkVersion', () => {
  // Parts compare as numbers: 1.10.0 passes a minimum of 1.4.0 because 10 is more than 4, although
  // as text it would sort first. A pre-release ranks below its release, and build data after `+`
  // does not count. When either side is not a full semantic version, such as `1.4` or one with a
  // leading space, the answer is true, so a malformed value cannot lock the applicant out.
  it.each([
    ['1.3.9', '1.4.0', false],
    ['1.4.0', '1.4.0', true],
    ['1.10.0', '1.4.0', true],
    ['2.0.0', '1.4.0', true],
    ['1.4.0-beta.1', '1.4.0', false],
    ['1.4.0', '1.4.0-beta.1', true],
    ['1.4.0+build.7', '1.4.0', true],
    // not semantic versions: the app goes on
    ['1.3.9', '', true],
    ['1.3.9', '1.4', true],
    ['1.3.9', 'latest', true],
    ['1.3.9', 'v1.4.0', true],
    ['1.3.9', ' 1.4.0', true],
    ['v1.3.9', '1.4.0', true],
    ['unknown', '1.4.0', true],
  ])('installed %s, minimum "%s": %s', async (installed, minimum, ok) => {
    expect(await new SplashController().checkVersion(installed, minimum)).toBe(ok);
  });
});

describe('SplashController.getVersion', () => {
  // True means that the app may go on. A null minimum sets no limit, so even 1.3.9 passes.
  it.each([
    { installed: '1.3.9', minimum: '1.4.0', goOn: false },
    { installed: '1.4.0', minimum: '1.4.0', goOn: true },
    { installed: '1.10.0', minimum: '1.4.0', goOn: true },
    { installed: '1.3.9', minimum: null, goOn: true },
  ])('installed $installed, server minimum $minimum: $goOn', async ({ installed, minimum, goOn }) => {
    settings.appVersion = installed;
    h.sandbox.state.minimumVersion = minimum;
    const c = new SplashController();
    expect(await c.getVersion()).toBe(goOn);
    // The link is taken from the reply whatever the verdict is.
    expect(c.downloadLink).toBe(`${h.sandbox.url}/download`);
    const [request] = h.requests(VERSION_PATH, 'GET');
    // The query goes out without a token, so it does not depend on a sign-in.
    expect(request.headers.authorization).toBeUndefined();
    expect(h.outputText()).toContain(`version: ${installed}`);
  });

  it('a reply without a download link keeps the default one', async () => {
    settings.appVersion = '1.0.0';
    // The reply holds only a minimum, above the installed 1.0.0: the verdict is still false, and
    // the link falls back to the one in `settings`.
    h.script({ method: 'GET', path: VERSION_PATH, status: 200, body: { minimumVersion: '9.0.0' } });
    const c = new SplashController();
    expect(await c.getVersion()).toBe(false);
    expect(c.downloadLink).toBe(settings.downloadLink);
  });

  it.each([
    { what: 'a time-out', script: { delayMs: 1000 } },
    { what: 'a refused reply', script: { status: 503, body: [{ code: '1', message: 'x' }] } },
    { what: 'a dropped connection', script: { drop: true } },
  ])('$what: the app goes on with the default link and nothing is shown', async ({ script }) => {
    settings.appVersion = '0.0.1';
    // Far above the installed 0.0.1, so a reply that was actually used would give false; true can
    // only come from the failure path.
    h.sandbox.state.minimumVersion = '9.0.0';
    h.script({ method: 'GET', path: VERSION_PATH, ...script });
    const c = new SplashController();
    expect(await c.getVersion()).toBe(true);
    expect(c.downloadLink).toBe(settings.downloadLink);
    expect(h.messages()).toEqual([]);
  });
});

// The start-up query is sent before a controller exists, and its outcome is kept for the first
// gate. The order is `prepareFirstVersionGate`, then `prepareVersionGate`, `handleVersionChanges`
// and `getVersion` on the controller.
describe('the version query sent at start-up', () => {
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it('leaves before the wipe; the first gate takes its reply after the wipe, a later gate asks afresh', async () => {
    settings.appVersion = '1.0.0';
    h.script({ method: 'GET', path: VERSION_PATH, status: 200, body: { minimumVersion: '9.0.0' } });
    prepareFirstVersionGate();
    // Nothing here can await the query, so the pause gives it time to reach the sandbox.
    await sleep(100);
    expect(h.requests(VERSION_PATH)).toHaveLength(1);

    const c = new SplashController();
    c.prepareVersionGate();
    await c.handleVersionChanges();
    expect(await c.getVersion()).toBe(false);
    // Still one request: the verdict came from the reply to the early query.
    expect(h.requests(VERSION_PATH)).toHaveLength(1);

    // The splash opened again (after "تلاش مجدد") asks the server afresh.
    c.prepareVersionGate();
    // The scripted 9.0.0 reply was used up by the first query, so the same installed version now
    // passes; the changed answer and the second request both show a fresh query.
    expect(await c.getVersion()).toBe(true);
    expect(h.requests(VERSION_PATH)).toHaveLength(2);
  });

  it("a failed reply is logged by the gate, after the wipe, as the gate's own query would be", async () => {
    settings.appVersion = '1.0.0';
    h.script({ method: 'GET', path: VERSION_PATH, status: 503, body: [{ code: '1', message: 'x' }] });
    prepareFirstVersionGate();
    await sleep(100);
    const c = new SplashController();
    c.prepareVersionGate();
    await c.handleVersionChanges();
    expect(await c.getVersion()).toBe(true);
    const lines = h.consoleOutput.map((l) => l.text);
    const wiped = lines.findIndex((l) => l.includes('New version detected!'));
    const failed = lines.findIndex((l) => l.includes(`GET ${VERSION_PATH} failed: status 503`));
    // `findIndex` gives -1 for a missing line, and without this check any logged failure would
    // count as coming after the wipe.
    expect(wiped).toBeGreaterThanOrEqual(0);
    // The 503 had time to arrive during the pause, before the wipe, yet its line must come later:
    // the failure is held until the gate asks for it.
    expect(failed).toBeGreaterThan(wiped);
    expect(h.messages()).toEqual([]);
  });
});

describe('SplashController.handleVersionChanges', () => {
  /** Records, in order, the store wipe, the cache emptying and the version write. */
  function watch(cacheDelete: (name: string) => Promise<boolean> = async () => true) {
    const events = prefs.events;
    const store = h.store;
    // The real method is bound before the spy replaces it; calling `store.deleteAll` inside the
    // mock would call the mock again. The wipe still happens, so tests can read the emptied store.
    const wipe = store.deleteAll.bind(store);
    vi.spyOn(store, 'deleteAll').mockImplementation(async () => {
      events.push('wipe');
      await wipe();
    });
    vi.stubGlobal('caches', {
      delete: async (name: string) => {
        // Logged before the deletion is tried, so a deletion that fails still appears in the list.
        events.push(`cache ${name}`);
        return cacheDelete(name);
      },
    });
    return events;
  }

  it('first start: the store wiped and the cache emptied before the version is recorded', async () => {
    settings.appVersion = '1.2.0';
    await h.store.write(StoreKeys.accessToken, TOKEN);
    await h.store.write(StoreKeys.expireStatus, 'expire');
    const events = watch();
    await new SplashController().handleVersionChanges();
    // The version is written last, so that a recorded version means both clearings were completed.
    expect(events).toEqual(['wipe', 'cache app-file-cache', `set ${PREF_APP_VERSION}=1.2.0`]);
    expect(await h.store.read(StoreKeys.accessToken)).toBeUndefined();
    expect(await h.store.read(StoreKeys.expireStatus)).toBeUndefined();
    expect(h.outputText()).toContain('newVersion: true');
    expect(h.outputText()).toContain('New version detected! Clearing cache...');
  });

  it('an update wipes; the same version keeps everything', async () => {
    settings.appVersion = '1.3.0';
    prefs.values.set(PREF_APP_VERSION, '1.2.0');
    await h.store.write(StoreKeys.accessToken, TOKEN);
    const events = watch();
    const c = new SplashController();
    await c.handleVersionChanges();
    expect(events).toEqual(['wipe', 'cache app-file-cache', `set ${PREF_APP_VERSION}=1.3.0`]);

    // The first call wiped the token, so it is stored again; the second call finds 1.3.0 recorded
    // and must leave it alone.
    await h.store.write(StoreKeys.accessToken, TOKEN);
    events.length = 0;
    await c.handleVersionChanges();
    expect(events).toEqual([]);
    expect(await h.store.read(StoreKeys.accessToken)).toBe(TOKEN);
    expect(h.outputText()).toContain('newVersion: false');
  });

  // A changed version leads to '/intro' even with a token stored, since the wipe is about to
  // remove it; a stored token leads to '/home' only when the version is unchanged.
  it.each([
    { what: 'a first start', recorded: undefined, token: TOKEN, first: '/intro' },
    { what: 'an update', recorded: '1.2.0', token: TOKEN, first: '/intro' },
    { what: 'the same version with a sign-in stored', recorded: '1.3.0', token: TOKEN, first: '/home' },
    { what: 'the same version without one', recorded: '1.3.0', token: undefined, first: '/intro' },
  ])('$what: told before the wipe whether the version changed, the likely first page is $first', async ({ recorded, token, first }) => {
    settings.appVersion = '1.3.0';
    if (recorded) prefs.values.set(PREF_APP_VERSION, recorded);
    if (token) await h.store.write(StoreKeys.accessToken, token);
    const events = watch();
    const c = new SplashController();
    let likely: Promise<string> | undefined;
    await c.handleVersionChanges((changed) => {
      events.push(`heard ${changed}`);
      // Started inside the callback, before the wipe, and awaited only after
      // `handleVersionChanges` has finished.
      likely = c.likelyFirstRoute(changed);
    });
    // Being first in the list shows that the callback ran before any clearing. With nothing
    // recorded the entry is `heard true`; with 1.3.0 recorded it is `heard false`.
    expect(events[0]).toBe(`heard ${recorded !== '1.3.0'}`);
    expect(await likely).toBe(first);
  });

  it('when the cache cannot be emptied the version stays unrecorded, so the next start wipes again', async () => {
    settings.appVersion = '1.3.0';
    // The store is already wiped when this rejects, and the error reaches the caller instead of
    // being swallowed.
    const events = watch(async () => {
      throw new Error('no cache');
    });
    await expect(new SplashController().handleVersionChanges()).rejects.toThrow('no cache');
    expect(events).toEqual(['wipe', 'cache app-file-cache']);
    // With no version recorded, the next start again sees a change and repeats both clearings.
    expect(prefs.values.has(PREF_APP_VERSION)).toBe(false);
  });
});
