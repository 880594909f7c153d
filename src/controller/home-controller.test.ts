import { afterEach, describe, expect, it } from 'vitest';
import type { CompleteProcessArguments } from '../core/routes/complete-process-arguments';
import { GetReport } from '../service/get-report';
import { reportCacheStart } from '../service/report-cache';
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
    GetReport.applyCache({ ...reportCacheStart, ...cache });
    await readController(HomeController).getStateAsync(h.ctx);
    expect(h.requests(REPORT)).toHaveLength(1);
    expect(h.pages()).toEqual(['/home', '/completeProcess']);
    expect(topArgument()).toMatchObject({ mcCode: '۱۲۳۴۵۶', name: 'مریم', courseStudyId: 81 });
  });

  it('a cache that holds the number and the course: no report call', async () => {
    await finished();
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
