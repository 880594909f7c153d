// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { readController } from '../../controller/controller-registry';
import { SplashController } from '../../controller/splash-controller';
import { appNavigator } from '../../core/routes/navigator';
import { RouteEntryContext } from '../../core/routes/route-entry';
import { texts } from '../../core/utils/constants';
import { serviceHarness } from '../../test/service-harness';
import { appBarBackSide } from './app-bar-back-side';

// The back-side title bar against the simulated registration server.

const h = serviceHarness();

const TOKEN = 'T0KEN-secret-4';
const REQUEST_ID = '919293';
/**
 * The concrete path, with the id filled in, under which recorded requests are looked up; the
 * scripted replies name the same endpoint by its {requestId} template.
 */
const SET_STATE = `/api/v1/register/${REQUEST_ID}/setState`;

// The controller comes from the registry and outlives a rendered bar. A busy left true would start
// the next test with a spinner, and a stateSent left true could let a tap open the page without a
// new update.
afterEach(() => {
  cleanup();
  const c = readController(SplashController);
  c.busy = false;
  c.stateSent = false;
});

/**
 * Seeds the simulated server and the app with the same token and request id, so that setState is
 * accepted, and then draws the bar as part of the page on top of the navigator.
 */
async function onAddressPage() {
  h.sandbox.state.seed({ nationalCode: '0013542419', token: TOKEN, requestId: REQUEST_ID, registrationState: 'ADDRESS_ADDED' });
  await h.seedToken(TOKEN);
  await h.seedRequestId(REQUEST_ID);
  // Must come before the render, which takes the top entry as the bar's page. That entry's visit
  // decides whether the bar's context may still navigate. The bar is rendered directly, so it
  // stays in the document after the route changes and its spinner can still be checked.
  act(() => appNavigator.replaceAll('/nezamCity'));
  render(<RouteEntryContext.Provider value={appNavigator.top!}>{appBarBackSide({ route: 'furtherInformationAddress', state: 'INFO_RECEIVED' })}</RouteEntryContext.Provider>);
  expect(screen.getByRole('heading', { name: 'ثبتنام' })).toBeTruthy();
}

const arrow = () => screen.getByRole('button', { name: texts.back });

describe('appBarBackSide', () => {
  it('sends the state, shows the spinner meanwhile, then opens the previous page alone', async () => {
    await onAddressPage();
    // The 200 ms delay keeps the update under way long enough for the spinner to be seen.
    h.script({ method: 'PUT', path: '/api/v1/register/{requestId}/setState', delayMs: 200, status: 200, body: {} });
    await userEvent.click(arrow());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await waitFor(() => expect(appNavigator.names()).toEqual(['/furtherInformationAddress']));
    expect(h.requests(SET_STATE, 'PUT').map((r) => r.query)).toEqual([{ registrationState: 'INFO_RECEIVED' }]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('two quick taps send two updates; the first that comes back opens the previous page, the other is dropped with its page', async () => {
    await onAddressPage();
    h.script({ method: 'PUT', path: '/api/v1/register/{requestId}/setState', delayMs: 200, status: 200, body: {}, times: 2 });
    // Collects the top page at every navigator notification. Opening the same page twice would
    // leave names() unchanged but would add a second item here.
    const tops: string[] = [];
    const unsubscribe = appNavigator.subscribe(() => tops.push(appNavigator.top!.name));
    await userEvent.click(arrow());
    // The spinner takes the second tap too.
    await userEvent.click(arrow());
    await waitFor(() => expect(h.requests(SET_STATE, 'PUT')).toHaveLength(2));
    await waitFor(() => expect(tops).toEqual(['/furtherInformationAddress']));
    // Twice the reply delay, so the second reply has arrived too. By then the first has replaced
    // the page and ended its visit, so the second replaceAll must have no effect.
    await new Promise((resolve) => setTimeout(resolve, 400));
    unsubscribe();
    expect(tops).toEqual(['/furtherInformationAddress']);
  });

  // The bar navigates only when stateSent is true, so this also pins that a 503 reply leaves it
  // true.
  it('a failed update shows its message and still opens the previous page', async () => {
    await onAddressPage();
    h.script({ method: 'PUT', path: '/api/v1/register/{requestId}/setState', status: 503, body: [{ code: '1', message: 'خطا در ثبت' }] });
    await userEvent.click(arrow());
    await waitFor(() => expect(appNavigator.names()).toEqual(['/furtherInformationAddress']));
    expect(h.messages().map((m) => m.text)).toEqual(['خطا در ثبت']);
  });

  it('after an expired access the sign-up page stays and the spinner is gone', async () => {
    await onAddressPage();
    // Replaces the app's token after the page is set up, so it no longer matches the one the
    // simulated server was seeded with.
    await h.seedToken('stale');
    await userEvent.click(arrow());
    await waitFor(() => expect(appNavigator.names()).toEqual(['/signUp']));
    // waitFor passes as soon as /signUp appears; this pause gives the rest of onTap time to run,
    // so a late move to the address page would be caught by the repeated check.
    await new Promise((r) => setTimeout(r, 200));
    expect(appNavigator.names()).toEqual(['/signUp']);
    expect(h.messages().map((m) => m.text)).toEqual([texts.expiredAccess]);
    expect(readController(SplashController).busy).toBe(false);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
