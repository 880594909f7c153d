/*
 * Runs calls and dialogs through a screen context bound to one entry of the route stack, then
 * changes the stack or the stored token and checks what still happens. Each test seeds the store
 * and scripts replies through the shared harness, takes a context while its page is on top, and
 * afterwards reads the requests, pages, messages and stored values. The order matters: a context
 * taken after the change of page would belong to the new page. Promises that must stay pending are
 * watched for a limited time.
 */
import { describe, expect, it } from 'vitest';
import { callWithLadder } from '../../core/network/failure-ladder';
import { colors, StoreKeys, texts } from '../../core/utils/constants';
import { GetReport } from '../../service/get-report';
import { reportCacheStart } from '../../service/report-cache';
import { serviceHarness } from '../../test/service-harness';
import { dialogStack } from './dialog-host';
import { makeScreenContext } from './screen-context';

// A call belongs to the page visit that made it: once the page has left the stack, the call sends nothing
// more, its reply is dropped, and it opens, shows and expires nothing.

const h = serviceHarness({ initialRoute: '/furtherInformation' });
const PROBE = '/api/v1/probe';

/** The context of the page on top of the harness's navigator, as the page would hand it to its calls. */
function pageContext() {
  // The top entry is read when this is called, so the context stays tied to that visit even after
  // the navigator moves on.
  return makeScreenContext(h.navigator, h.navigator.top);
}

/**
 * `decode` ignores the body and returns a fixed word, so 'read' in a result shows that the reply
 * got as far as decoding.
 */
const probe = { method: 'GET' as const, path: PROBE, auth: 'token' as const, decode: () => 'read' };

describe('a call of a page visit', () => {
  it('is answered while its page is on the stack', async () => {
    await h.seedToken('T1');
    h.script({ method: 'GET', path: PROBE, status: 200, body: {} });
    const result = await callWithLadder(pageContext(), probe);
    expect(result).toMatchObject({ ok: true, value: 'read' });
  });

  it('made after its page has gone sends nothing and never answers', async () => {
    await h.seedToken('T1');
    const ctx = pageContext();
    h.navigator.replaceAll('/home');
    const call = callWithLadder(ctx, probe);
    expect(await h.settlesWithin(call, 200)).toBe(false);
    expect(h.requests(PROBE)).toHaveLength(0);
  });

  // Each row would leave a trace if its page were still there: a result, the move to sign-up with
  // the sign-in cleared, or the message of a code listed in `codes`.
  it.each([
    ['a success', 200, {}],
    ['an expired access', 401, [{ code: '1', message: 'x' }]],
    ['a listed failure', 400, [{ code: '95031', message: 'خطا' }]],
  ])('whose reply (%s) arrives after its page has gone opens, shows and forgets nothing', async (_what, status, body) => {
    await h.seedToken('T1');
    GetReport.applyCache({ ...reportCacheStart, name: 'علی' });
    h.script({ method: 'GET', path: PROBE, status, body, delayMs: 150 });
    const ctx = pageContext();
    const call = callWithLadder(ctx, probe, { codes: ['95031'] });
    // The page leaves about 50 ms into a reply that takes 150 ms, so the request is already out,
    // as the count of 1 below confirms. The 400 ms watch then runs well past the reply's arrival.
    await new Promise((resolve) => setTimeout(resolve, 50));
    h.navigator.replaceAll('/home');
    expect(await h.settlesWithin(call, 400)).toBe(false);
    expect(h.requests(PROBE)).toHaveLength(1);
    expect(h.pages()).toEqual(['/home']);
    expect(h.messages()).toEqual([]);
    expect(await h.store.read(StoreKeys.accessToken)).toBe('T1');
    expect(GetReport.name).toBe('علی');
  });

  // Here the call itself replaces its page through `homeFirst`, so unlike the cases above it still
  // settles and its message appears over the dashboard.
  it('still shows the message of the step that ended its page (the dashboard first, then the message)', async () => {
    await h.seedToken('T1');
    h.script({ method: 'GET', path: PROBE, status: 400, body: [{ code: '95107', message: 'پیام' }] });
    const result = await callWithLadder(pageContext(), probe, { homeFirst: true, codes: ['95107'] });
    expect(result.ok).toBe(false);
    expect(h.pages()).toEqual(['/home']);
    expect(h.messages()).toEqual([expect.objectContaining({ text: 'پیام', background: colors.error })]);
  });

  // The counterpart of the 401 row above, with the page still on the stack: the call stays
  // unanswered too, but the stored values go and sign-up opens.
  it('an expired access forgets the applicant: the stored sign-in and the report values', async () => {
    await h.seedToken('T1');
    await h.seedRequestId('555');
    GetReport.applyCache({ ...reportCacheStart, name: 'علی', mobileNumber: '09121234567' });
    h.script({ method: 'GET', path: PROBE, status: 401, body: [] });
    const call = callWithLadder(pageContext(), probe);
    expect(await h.settlesWithin(call, 300)).toBe(false);
    expect(h.pages()).toEqual(['/signUp']);
    expect(h.messages().map((m) => m.text)).toEqual([texts.expiredAccess]);
    expect(await h.store.read(StoreKeys.accessToken)).toBeUndefined();
    expect(await h.store.read(StoreKeys.requestId)).toBeUndefined();
    expect(GetReport.cacheSnapshot()).toEqual(reportCacheStart);
  });
});

describe('a dialog of a page visit', () => {
  it('that a change of page closed does not resume its caller as if it had been answered', async () => {
    const ctx = pageContext();
    const answer = ctx.dialogs.open('graduationReportNotExistWidget');
    // The dialog opens asynchronously, so its arrival is polled for.
    await expect.poll(() => dialogStack.count, { timeout: 10000 }).toBe(1);
    h.navigator.replaceAll('/home');
    // Read straight after the change of page, without polling: the dialog has to close within that
    // same step.
    expect(dialogStack.count).toBe(0);
    expect(await h.settlesWithin(answer, 200)).toBe(false);
  });

  it('goes with its page when the page is popped', async () => {
    // Pushed before the context is taken, so the dialog belongs to '/otp' and the pop removes its
    // own page.
    void h.navigator.push('/otp');
    const ctx = pageContext();
    void ctx.dialogs.open('customDialogError', 'پیام');
    await expect.poll(() => dialogStack.count, { timeout: 10000 }).toBe(1);
    h.navigator.pop();
    expect(dialogStack.count).toBe(0);
  });

  it('asked for again while it is on its way or open gives the same answer, not a second copy', async () => {
    const ctx = pageContext();
    const first = ctx.dialogs.open('customDialogError', 'پیام');
    const again = ctx.dialogs.open('customDialogError', 'پیام');
    await expect.poll(() => dialogStack.count, { timeout: 10000 }).toBe(1);
    // The first two requests come before the dialog is open and this one after, covering both
    // moments at which a repeat must join the existing dialog.
    const open = ctx.dialogs.open('customDialogError', 'پیام');
    // Another message is a dialog of its own.
    void ctx.dialogs.open('customDialogError', 'پیام دیگر');
    await expect.poll(() => dialogStack.count, { timeout: 10000 }).toBe(2);
    // The other message opened last and is on top, so it takes the false and the shared dialog
    // takes the true. All three answers being true shows that none of them came from the other
    // dialog.
    dialogStack.top!.close(false);
    dialogStack.top!.close(true);
    expect(await Promise.all([first, again, open])).toEqual([true, true, true]);
    // Closed, it opens anew.
    void ctx.dialogs.open('customDialogError', 'پیام');
    await expect.poll(() => dialogStack.count, { timeout: 10000 }).toBe(1);
    // The dialog stack is shared by the tests in this file, and the next one expects it to be
    // empty.
    dialogStack.closeAll();
  });

  it('is not opened at all when its page went while its code was loading', async () => {
    const ctx = pageContext();
    const answer = ctx.dialogs.open('serverGraduationErrorDialogue');
    // Leaves in the same turn as the request, before the dialog has had a chance to open.
    h.navigator.replaceAll('/home');
    expect(await h.settlesWithin(answer, 300)).toBe(false);
    expect(dialogStack.count).toBe(0);
  });
});

describe('another tab', () => {
  /** A write by another tab: straight into the shared store, without this tab's store hearing of it. */
  async function otherTabWrites(token: string) {
    // The cast reaches a field the store's type does not offer; the compiler will not notice if
    // `backend` is renamed, and this would then fail at run time.
    const backend = (h.store as unknown as { backend: { set(key: string, value: string): Promise<void> } }).backend;
    await backend.set(StoreKeys.accessToken, token);
  }

  it('signing in as someone else: nothing is sent under that sign-in, the sign-up page with the expired-access text', async () => {
    await h.seedToken('A-token');
    h.script({ method: 'GET', path: PROBE, status: 200, body: {}, times: 2 });
    // This call accounts for the single request counted below, so the one made after the other
    // tab's write added none.
    expect((await callWithLadder(pageContext(), probe)).ok).toBe(true);
    GetReport.applyCache({ ...reportCacheStart, name: 'علی' });

    await otherTabWrites('B-token');
    const call = callWithLadder(pageContext(), probe);
    expect(await h.settlesWithin(call, 200)).toBe(false);
    expect(h.requests(PROBE)).toHaveLength(1);
    expect(h.pages()).toEqual(['/signUp']);
    expect(h.messages().map((m) => m.text)).toEqual([texts.expiredAccess]);
    // The other tab's sign-in stays; this tab forgets the applicant it showed.
    expect(await h.store.read(StoreKeys.accessToken)).toBe('B-token');
    expect(GetReport.name).toBe(reportCacheStart.name);
  });

  it("this tab's own new sign-in is its own", async () => {
    await h.seedToken('A-token');
    h.script({ method: 'GET', path: PROBE, status: 200, body: {}, times: 2 });
    await callWithLadder(pageContext(), probe);
    await h.seedToken('C-token');
    expect((await callWithLadder(pageContext(), probe)).ok).toBe(true);
    // The headers show that the second call carried the new token and not one kept from the first.
    expect(h.requests(PROBE).map((r) => r.headers.authorization)).toEqual(['Bearer A-token', 'Bearer C-token']);
  });
});
