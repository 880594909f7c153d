import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from '../core/platform/secure-store';
import type { CompleteProcessArguments } from '../core/routes/complete-process-arguments';
import { GetReport } from '../service/get-report';
import { GetStateServices } from '../service/get-state-services';
import { reportCacheStart } from '../service/report-cache';
import { applicantSession, leaveSignIn } from '../service/sign-in-session';
import { serviceHarness } from '../test/service-harness';
import { disposeControllers, readController } from './controller-registry';
import { COMPLETE_PROCESS_DELAY_MS, HomeController } from './home-controller';
import { makeScreenContext } from '../presentation/shell/screen-context';

// The dashboard's pull-down at a finished registration opens the completion page with the council number,
// loading the report when the report cache does not hold the number yet.

const h = serviceHarness({ initialRoute: '/home' });

const TOKEN = 'home-pull-token';
const REQUEST_ID = '818283';
const REPORT = `/api/v1/register/getReport/${REQUEST_ID}`;

afterEach(() => {
  disposeControllers();
  GetReport.resetCache();
});

/**
 * The sandbox knows the applicant by this token and request id, and the same two go into the
 * client's store so that its calls reach the seeded registration.
 */
async function finished() {
  h.sandbox.state.seed({
    nationalCode: '0013542419',
    token: TOKEN,
    requestId: REQUEST_ID,
    registrationState: 'PROCESS_FINISHED',
    councilNumber: '123456',
    identity: { name: 'مریم', family: 'احمدی', gender: 'زن' },
    graduation: { graduationResponses: [{ CourseStudyId: 81 }] },
  });
  await h.seedToken(TOKEN);
  await h.seedRequestId(REQUEST_ID);
}

const topArgument = () => h.navigator.top?.argument as CompleteProcessArguments;

describe('HomeController.getStateAsync at "PROCESS_FINISHED"', () => {
  it.each([
    { what: 'an empty cache', cache: {} },
    { what: 'a cache filled before the number was issued (course id, no number)', cache: { courseStudyId: 81, name: 'مریم' } },
  ])('$what: the report is loaded and the completion page shows the number', async ({ cache }) => {
    await finished();
    // The case's fields are laid over the cache's start values. In the second case the course id
    // 81 is present, so the missing number alone has to trigger the load.
    GetReport.applyCache({ ...reportCacheStart, ...cache });
    await readController(HomeController).getStateAsync(h.ctx);
    expect(h.requests(REPORT)).toHaveLength(1);
    expect(h.pages()).toEqual(['/home', '/completeProcess']);
    // The sandbox holds 123456 in Latin digits; the argument carries them as Persian ones because
    // the controller converts the number when it builds the argument.
    expect(topArgument()).toMatchObject({ mcCode: '۱۲۳۴۵۶', name: 'مریم', courseStudyId: 81 });
  });

  it('a cache that holds the number and the course: no report call', async () => {
    await finished();
    // These values differ on purpose from the seeded 123456 and 81, so the page's argument proves
    // that the cache was used and not the server's report.
    GetReport.applyCache({ ...reportCacheStart, mcCode: '654321', courseStudyId: 186, name: 'رضا' });
    await readController(HomeController).getStateAsync(h.ctx);
    expect(h.requests(REPORT)).toHaveLength(0);
    expect(topArgument()).toMatchObject({ mcCode: '۶۵۴۳۲۱', name: 'رضا', courseStudyId: 186 });
  });
});

describe('a dashboard visit that has gone', () => {
  it("leaves the next visit's loader alone: its 3-second wait never ends the new load", async () => {
    await finished();
    const home = readController(HomeController);
    const first = makeScreenContext(h.navigator, h.navigator.top);
    void home.getStateAsyncInit(first);
    await expect.poll(() => h.requests(REPORT).length).toBe(1);
    // The applicant leaves during the wait; the next dashboard is still loading.
    h.navigator.replaceAll('/home');
    home.enterVisit(h.navigator.top!.visit);
    await new Promise((resolve) => setTimeout(resolve, COMPLETE_PROCESS_DELAY_MS + 300));
    expect(home.loading).toBe(true);
    expect(h.pages()).toEqual(['/home']);
  }, 10000);
});

describe('logout while the dashboard still waits for the server', () => {
  const STATE_TOKEN = 'home-logout-token';
  const STATE_REQUEST_ID = '717273';

  async function dashboard() {
    h.sandbox.state.seed({ nationalCode: '0013542419', token: STATE_TOKEN, requestId: STATE_REQUEST_ID, registrationState: 'EMAIL_VERIFIED' });
    await h.seedToken(STATE_TOKEN);
    await h.seedRequestId(STATE_REQUEST_ID);
    await h.store.write('expireStatus', 'expire');
    return makeScreenContext(h.navigator, h.navigator.top);
  }
  const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it("ends the dashboard's visit before the applicant is forgotten: a reply that lands meanwhile writes nothing", async () => {
    const ctx = await dashboard();
    // The store takes its time over each delete, as an encrypted store may.
    const remove = MemoryBackend.prototype.delete;
    vi.spyOn(MemoryBackend.prototype, 'delete').mockImplementation(async function (this: MemoryBackend, key: string) {
      await later(60);
      return remove.call(this, key);
    });
    let visitAtReset: boolean | undefined;
    const unregister = applicantSession.register(() => (visitAtReset ??= ctx.visit.active));
    h.script({ method: 'GET', path: '/api/v1/register/getState', delayMs: 150, status: 200, body: { registrationState: 'EMAIL_VERIFIED', requestId: STATE_REQUEST_ID } });
    const home = readController(HomeController);
    void home.getStateAsync(ctx);
    await expect.poll(() => h.requests('/api/v1/register/getState').length).toBe(1);

    await leaveSignIn(ctx, 'logout');
    await later(300);
    unregister();
    expect(visitAtReset).toBe(false);
    expect(h.pages()).toEqual(['/signUp']);
    expect(home.registrationState).toBeUndefined();
    expect(GetStateServices.registrationState).toBe('');
    expect(await h.store.read('requestId')).toBeUndefined();
  });

  it('a store read of the gone dashboard fills nothing in the controller the logout reset', async () => {
    const ctx = await dashboard();
    const get = MemoryBackend.prototype.get;
    const reads: string[] = [];
    vi.spyOn(MemoryBackend.prototype, 'get').mockImplementation(async function (this: MemoryBackend, key: string) {
      reads.push(key);
      if (key === 'expireStatus') await later(150);
      return get.call(this, key);
    });
    const home = readController(HomeController);
    void home.getStateAsync(ctx);
    await expect.poll(() => reads).toContain('expireStatus');

    await leaveSignIn(ctx, 'logout');
    await later(300);
    expect(home.expireStatus).toBe('');
    expect(home.registrationState).toBeUndefined();
    expect(await h.store.read('expireStatus')).toBeUndefined();
  });
});
