/*
 * Runs the failure ladder against scripted server replies and checks three things after a call:
 * the messages shown, the pages on the stack, and whether the code behind the call went on. The
 * cases share one harness, which is given a token and a request id before each case and whose
 * output is searched for both afterwards. A branch that ends the call leaves its promise pending,
 * so those cases ask whether it settles within a time window and do not await it. The last group
 * hands failures straight to the ladder, without a request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serviceHarness, type ShownMessage } from '../../test/service-harness';
import type { ScreenContext } from '../routes/screen-context';
import { colors, texts } from '../utils/constants';
import { settings } from '../utils/settings';
import { RegistrationEnvelope } from './envelope';
import { endCall } from './end-call';
import { callWithLadder, runFailureLadder, walkFailureLadder, type LadderConfig } from './failure-ladder';
import { expectObject, optionalText } from './json-fields';
import type { HttpFailure, RequestSpec } from './request';

/**
 * With both time-outs at 400 ms, a reply scripted with a 900 ms delay is surely late, and the
 * cases stay short.
 */
const h = serviceHarness({ sendTimeoutMs: 400, receiveTimeoutMs: 400 });

const TOKEN = 'tok-Yv2c-secret';
/**
 * The slash, question mark and equals sign would split the path and start a query if the id were
 * put into the address unencoded.
 */
const REQUEST_ID = 'rq-8123/7?q=1';
const PATH = '/api/v1/register/address/{requestId}';
/**
 * The placeholder is named differently from the one in PATH, so a log line with `{requestId}` must
 * come from the call's own template.
 */
const SCRIPT_PATH = '/api/v1/register/address/{id}';

/**
 * `showError` passes on an undefined duration when it gets none, so the 4 expected here is the
 * message area's default and not a value from the ladder.
 */
const red = (text: string, duration = 4): ShownMessage => ({ text, background: colors.error, fontSize: 15, duration });
const accent = (text: string): ShownMessage => ({ text, background: colors.redAccent, fontSize: 15, duration: 4 });

/**
 * A number in `ticket` makes decoding throw, which turns a reply with status 200 into a failed
 * call.
 */
class Ticket {
  constructor(readonly ticket?: string) {}
  static fromJson(json: unknown): Ticket {
    return new Ticket(optionalText(expectObject(json, 'Ticket'), 'ticket', 'Ticket'));
  }
}

/** A call written the way the services are: one request, its listed codes, its success and failure values. */
async function saveSample(
  ctx: ScreenContext,
  steps: string[],
  config: LadderConfig = { codes: ['95107'] },
  request: Partial<RequestSpec<RegistrationEnvelope<Ticket>>> = {},
): Promise<RegistrationEnvelope<Ticket> | undefined> {
  // When a branch ends the call, this await never resumes: no step is recorded and nothing is
  // returned. After a failure that was merely shown, it resumes with `ok` false.
  const result = await callWithLadder(
    ctx,
    {
      method: 'PUT',
      path: PATH,
      body: { homeAddress: 'x' },
      auth: 'token',
      // The decoder is wrapped because the envelope needs the body decoder as a second argument.
      // The spread that follows comes last, so a case can replace any of these request fields.
      decode: (json) => RegistrationEnvelope.fromJson(json, Ticket.fromJson),
      ...request,
    },
    config,
  );
  steps.push('after the call'); // stands for the caller's spinner stop and next page
  return result.ok ? result.value : undefined;
}

// Both values are stored anew for each case, since a 401 case ends the sign-in along the way.
beforeEach(async () => {
  await h.seedToken(TOKEN);
  await h.seedRequestId(REQUEST_ID);
});

afterEach(() => {
  // One case points the origin at a refused port. Restoring it here works even when that case
  // fails half-way.
  settings.registrationOrigin = h.sandbox.url;
  const output = h.outputText();
  // The encoded request id is searched for as well: a logged address would hold
  // `rq-8123%2F7%3Fq%3D1`, which a search for the raw id would miss.
  for (const secret of [TOKEN, REQUEST_ID, encodeURIComponent(REQUEST_ID)]) expect(output).not.toContain(secret);
});

describe('the ladder of a call', () => {
  // The letter in each title is the branch expected to answer. A code listed as plain text belongs
  // to (a) with status 400; with 409 the same body falls to (d), which happens to show the same
  // red message. The difference is visible with "95125": red accent at 400, plain error red at
  // 500. An empty or non-text message counts as none, so the generic text appears.
  it.each<[string, Record<string, unknown>, ShownMessage[]]>([
    ['(a) 400 with a listed code shows exactly its message', { status: 400, body: [{ code: '95107', message: 'آدرس نامعتبر است' }] }, [red('آدرس نامعتبر است')]],
    ['(d) the same body with 409 shows the same message', { status: 409, body: [{ code: '95107', message: 'آدرس نامعتبر است' }] }, [red('آدرس نامعتبر است')]],
    ['(a) 400 with "95125" shows red accent, size 15', { status: 400, body: [{ code: '95125', message: 'هشدار' }] }, [accent('هشدار')]],
    ['(a) 400 with "95126" shows red accent, size 15', { status: 400, body: [{ code: '95126', message: 'هشدار دوم' }] }, [accent('هشدار دوم')]],
    ['(d) "95125" with another status is no accent code', { status: 500, body: [{ code: '95125', message: 'هشدار' }] }, [red('هشدار')]],
    ['(d) 400 with an unlisted code shows its message', { status: 400, body: [{ code: '95999', message: 'دیگر' }] }, [red('دیگر')]],
    ['(c) a receive time-out shows only the slow text', { delayMs: 900, status: 200, body: {} }, [red(texts.slowConnection)]],
    ['(c) a reply stopping half-way shows only the slow text', { stallReply: true, status: 200, body: { p: 'x'.repeat(500) } }, [red(texts.slowConnection)]],
    ['(d) a dropped connection shows the generic text', { drop: true }, [red(texts.generic)]],
    ['(d) "[]" shows the generic text', { status: 400, rawBody: '[]' }, [red(texts.generic)]],
    ['(d) an HTML page shows the generic text', { status: 502, rawBody: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' }, [red(texts.generic)]],
    ['(d) an element without "message" shows the generic text', { status: 400, body: [{ code: '95000' }] }, [red(texts.generic)]],
    ['(d) an empty message shows the generic text', { status: 500, body: [{ code: '95000', message: '' }] }, [red(texts.generic)]],
    ['(d) a bare code text as element shows the generic text', { status: 400, body: ['95107'] }, [red(texts.generic)]],
    ['(a) a listed code without message shows the generic text', { status: 400, body: [{ code: '95107' }] }, [red(texts.generic)]],
    ['(a) a listed code whose message is a number shows the generic text', { status: 400, body: [{ code: '95107', message: 404 }] }, [red(texts.generic)]],
  ])('%s; the call returns', async (_, reply, expected) => {
    h.script({ method: 'PUT', path: SCRIPT_PATH, ...reply });
    const steps: string[] = [];
    expect(await saveSample(h.ctx, steps)).toBeUndefined();
    expect(h.messages()).toEqual(expected);
    expect(h.pages()).toEqual(['/']);
    // The recorded step proves that the call returned, so a real caller would still get to stop
    // its spinner.
    expect(steps).toEqual(['after the call']);
  });

  it('(a) red accent goes through the screen context, not the root message area', async () => {
    h.script({ method: 'PUT', path: SCRIPT_PATH, status: 400, body: [{ code: '95125', message: 'هشدار' }] });
    const own: string[] = [];
    // The copy keeps the navigator and the rest but has its own message area, so a message sent
    // past `ctx` would turn up in the harness's list instead.
    const ctx: ScreenContext = { ...h.ctx, messenger: { show: (text) => void own.push(text) } };
    await saveSample(ctx, []);
    expect(own).toEqual(['هشدار']);
    expect(h.messages()).toEqual([]);
  });

  it('(c) a send time-out shows only the slow text', async () => {
    h.script({ method: 'PUT', path: SCRIPT_PATH, stallUpload: true });
    const form = new FormData();
    // The body is 48 MiB (50331648 bytes) so that it cannot vanish into the connection's buffers.
    // A small one could count as fully sent, and the receive time-out would then be the one that
    // fires.
    form.append('file', new Blob([new Uint8Array(48 * 1024 * 1024)]), 'scan.jpg');
    const steps: string[] = [];
    await saveSample(h.ctx, steps, {}, { body: form });
    expect(h.messages()).toEqual([red(texts.slowConnection)]);
    expect(steps).toEqual(['after the call']);
  });

  it('(d) a refused connection shows the generic text', async () => {
    settings.registrationOrigin = await h.refusedOrigin();
    await saveSample(h.ctx, []);
    expect(h.messages()).toEqual([red(texts.generic)]);
  });

  it('(b) 401 leaves "/signUp" as the only page with the expired text, and the caller goes no further', async () => {
    // Two pages are put on the stack first, so that finding "/signUp" alone proves the whole stack
    // was replaced and not just the top page.
    void h.navigator.push('/home');
    void h.navigator.push('/furtherInformationAddress');
    h.script({ method: 'PUT', path: SCRIPT_PATH, status: 401, body: [{ code: '401', message: 'Unauthorized' }] });
    const steps: string[] = [];
    const call = saveSample(h.ctx, steps);
    // The reply is not delayed, so a call that returned would settle well inside 200 ms. Awaiting
    // it here would hang until the runner gives up.
    expect(await h.settlesWithin(call, 200)).toBe(false);
    expect(steps).toEqual([]);
    expect(h.pages()).toEqual(['/signUp']);
    // The body's own message, "Unauthorized", must not appear: this branch goes by the status and
    // shows a fixed text.
    expect(h.messages()).toEqual([red(texts.expiredAccess)]);
  });
});

describe('success and decoding', () => {
  it('a reply without responseBody decodes to an absent nested record', async () => {
    h.script({ method: 'PUT', path: SCRIPT_PATH, status: 200, body: { message: 'ثبت شد', resultCode: 0 } });
    const steps: string[] = [];
    const reply = await saveSample(h.ctx, steps);
    // This check carries the case: a failed call gives undefined, and `reply?.responseBody` would
    // then be undefined as well.
    expect(reply).toBeInstanceOf(RegistrationEnvelope);
    expect(reply?.responseBody).toBeUndefined();
    expect(reply?.message).toBe('ثبت شد');
    expect(steps).toEqual(['after the call']);
    expect(h.messages()).toEqual([]);
  });

  it('a reply with its nested record decodes it', async () => {
    h.script({ method: 'PUT', path: SCRIPT_PATH, status: 200, body: { responseBody: { ticket: 'T-1' } } });
    expect((await saveSample(h.ctx, []))?.responseBody).toEqual(new Ticket('T-1'));
  });

  // The server answered 200 in both rows, yet there is no usable record and no server message, so
  // the applicant sees the generic text while the crash reporter gets the precise reason.
  it.each([
    ['a wrong field type', { responseBody: { ticket: 42 } }, /Ticket\.ticket: expected a text, got number/],
    ['a list instead of the envelope', [TOKEN], /RegistrationEnvelope: expected an object, got list/],
  ])('%s fails the call: the ladder shows the generic text and the caller goes on', async (_, body, pattern) => {
    h.script({ method: 'PUT', path: SCRIPT_PATH, status: 200, body });
    const steps: string[] = [];
    expect(await saveSample(h.ctx, steps)).toBeUndefined();
    expect(steps).toEqual(['after the call']);
    expect(h.messages()).toEqual([red(texts.generic)]);
    expect(h.pages()).toEqual(['/']);
    expect(h.crashes).toHaveLength(1);
    expect((h.crashes[0] as { error: Error }).error.message).toMatch(pattern);
  });

  it('the decode error reaches the crash reporter, without token or request id', async () => {
    // The token itself stands where an object is expected, so an error that quoted the offending
    // value would carry it along.
    h.script({ method: 'PUT', path: SCRIPT_PATH, status: 200, body: { responseBody: TOKEN } });
    await saveSample(h.ctx, []);
    expect(h.crashes).toHaveLength(1);
    expect(h.crashes[0]).toMatchObject({ kind: 'exception', error: expect.any(TypeError) });
  });
});

describe('what goes to the server', () => {
  it('a token call sends "Bearer <token>"; the request id stays one path segment', async () => {
    h.script({ method: 'PUT', path: SCRIPT_PATH, status: 200, body: {} });
    await saveSample(h.ctx, []);
    const [logged] = h.requests('/api/v1/register/address/');
    expect(logged.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // The slash became %2F, the question mark %3F and the equals sign %3D. The empty query below
    // confirms that nothing after the question mark was split off.
    expect(logged.path).toBe('/api/v1/register/address/rq-8123%2F7%3Fq%3D1');
    expect(logged.query).toEqual({});
  });

  it('a call without token (variant T) sends no "Authorization" header', async () => {
    h.script({ method: 'POST', path: '/api/v1/register/signUp', status: 200, body: {} });
    // A token is stored at this point too, so the missing header results from `auth: 'none'` and
    // not from an empty store.
    await saveSample(h.ctx, [], {}, { method: 'POST', path: '/api/v1/register/signUp', auth: 'none' });
    expect(h.requests('/api/v1/register/signUp')[0].headers).not.toHaveProperty('authorization');
  });

  it('a failure is logged as method, path template, status and code', async () => {
    h.script({ method: 'PUT', path: SCRIPT_PATH, status: 400, body: [{ code: '95107', message: 'm' }] });
    await saveSample(h.ctx, []);
    // The whole output is compared, so this is the single line written. It has the path template
    // in place of the filled path, and the code without the server's message.
    expect(h.consoleOutput).toEqual([
      { method: 'warn', text: '[http] PUT /api/v1/register/address/{requestId} failed: status 400, code 95107' },
    ]);
  });
});

describe('variants and a call’s own branches', () => {
  // The status is fixed at 400 because plain listed codes and accent codes count with that status;
  // rows that need another one spell out their reply.
  const badRequest = (code: string, message = 'پیام') => ({ status: 400, body: [{ code, message }] });

  // Each row changes one setting and leaves the rest at the defaults. `fallbackDuration: 8`
  // reaches the server's message but not the generic text, which stays at 4. `accentCodes`
  // replaces the default pair, so "95126" loses its accent. An object as error body would read as
  // empty with the default reader and give the generic text, hence the row with its own
  // `readError`.
  it.each<[string, LadderConfig, Record<string, unknown>, { pages: string[]; messages: ShownMessage[] }]>([
    ['H: home first, then the listed code', { homeFirst: true, codes: ['95107'] }, badRequest('95107', 'الف'), { pages: ['/home'], messages: [red('الف')] }],
    ['H: home first, then the slow text', { homeFirst: true }, { delayMs: 900 }, { pages: ['/home'], messages: [red(texts.slowConnection)] }],
    ['N: a time-out without branch (c) shows the generic text', { slowConnection: false }, { delayMs: 900 }, { pages: ['/'], messages: [red(texts.generic)] }],
    ['no branch (b): a 401 shows its message', { expiredAccess: false }, { status: 401, body: [{ code: '1', message: 'ورود' }] }, { pages: ['/'], messages: [red('ورود')] }],
    ['(d) with its own duration for the server message', { fallbackDuration: 8 }, badRequest('95000', 'هشت'), { pages: ['/'], messages: [red('هشت', 8)] }],
    ['(d) generic text keeps the standard duration', { fallbackDuration: 8 }, { status: 500, rawBody: '[]' }, { pages: ['/'], messages: [red(texts.generic)] }],
    ['a listed code matched whatever the status', { codes: [{ code: '95117', anyStatus: true }] }, { status: 500, body: [{ code: '95117', message: 'بررسی' }] }, { pages: ['/'], messages: [red('بررسی')] }],
    ['only "95125" as accent code: "95126" falls to (d)', { accentCodes: ['95125'] }, badRequest('95126', 'ب'), { pages: ['/'], messages: [red('ب')] }],
    ['an object error body read by the call', { readError: (d) => ({ message: (d as { message?: string }).message }) }, { status: 500, body: { isSuccess: false, message: 'بیمه' } }, { pages: ['/'], messages: [red('بیمه')] }],
  ])('%s', async (_, config, reply, expected) => {
    h.script({ method: 'PUT', path: SCRIPT_PATH, ...reply });
    const steps: string[] = [];
    await saveSample(h.ctx, steps, config);
    expect(h.pages()).toEqual(expected.pages);
    expect(h.messages()).toEqual(expected.messages);
    expect(steps).toEqual(['after the call']);
  });

  it('H: a 401 still ends on "/signUp" alone', async () => {
    // The empty body has no code or message, so the status alone must lead to the expired-access
    // branch.
    h.script({ method: 'PUT', path: SCRIPT_PATH, status: 401, rawBody: '' });
    const steps: string[] = [];
    expect(await h.settlesWithin(saveSample(h.ctx, steps, { homeFirst: true }), 200)).toBe(false);
    expect(h.pages()).toEqual(['/signUp']);
    expect(h.messages()).toEqual([red(texts.expiredAccess)]);
    expect(steps).toEqual([]);
  });

  it('a listed code whose effect opens a page and ends the call', async () => {
    h.script({ method: 'PUT', path: SCRIPT_PATH, ...badRequest('95110') });
    const steps: string[] = [];
    const config: LadderConfig = {
      codes: [
        '95107',
        {
          code: '95110',
          // An entry with an `effect` replaces the usual message, which is why the message list
          // stays empty below. Returning 'end' is what keeps the caller from going on; without it
          // the caller would continue over the new page.
          effect: (ctx) => {
            ctx.navigator.replaceAll('/intro');
            return 'end';
          },
        },
      ],
    };
    expect(await h.settlesWithin(saveSample(h.ctx, steps, config), 200)).toBe(false);
    expect(h.pages()).toEqual(['/intro']);
    expect(h.messages()).toEqual([]);
    expect(steps).toEqual([]);
  });

  it('a listed code whose effect is a dialog: the call waits until it closes', async () => {
    h.script({ method: 'PUT', path: SCRIPT_PATH, ...badRequest('700', 'خطا') });
    // A placeholder until the effect runs and stores its resolver here, so `close()` has to come
    // after the wait below.
    let close: () => void = () => {};
    const shown: string[] = [];
    const config: LadderConfig = {
      codes: [
        {
          code: '700',
          // The ladder awaits this promise, and it resolves with nothing rather than 'end', so the
          // caller goes on once the dialog is closed.
          effect: (_ctx, info) =>
            new Promise<void>((resolve) => {
              shown.push(info.message ?? '');
              close = resolve;
            }),
        },
      ],
    };
    const steps: string[] = [];
    const call = saveSample(h.ctx, steps, config);
    // Pending means waiting here, not ended: after `close()` the same call settles and the step is
    // recorded.
    expect(await h.settlesWithin(call, 200)).toBe(false);
    expect(shown).toEqual(['خطا']);
    close();
    await call;
    expect(steps).toEqual(['after the call']);
  });

  it('branches before (a) and after (b), each may end the call', async () => {
    // The order under test is `before`, (a), (b), `after`, then (c). The condition in `after`
    // accepts any failure, so it shows what was handled earlier: a 401 still ends on "/signUp",
    // while a time-out opens "/intro" and never reaches the slow text.
    const config: LadderConfig = {
      codes: ['95107'],
      before: [
        {
          when: (i) => i.status === 500,
          then: (ctx, i) => {
            ctx.navigator.replaceAll('/mirvalVideo');
            ctx.messenger.show(i.message ?? '', colors.error);
            return 'end';
          },
        },
      ],
      after: [{ when: () => true, then: (ctx) => (ctx.navigator.replaceAll('/intro'), 'end') }],
    };
    const cases: [Record<string, unknown>, string[]][] = [
      [{ status: 500, body: [{ code: '1', message: 'ویدئو' }] }, ['/mirvalVideo']],
      [{ status: 401, rawBody: '' }, ['/signUp']],
      [{ delayMs: 900 }, ['/intro']],
    ];
    for (const [reply, pages] of cases) {
      h.script({ method: 'PUT', path: SCRIPT_PATH, ...reply });
      const steps: string[] = [];
      // The window is 700 ms because the delayed reply fails only at 400 ms. With 200 ms the call
      // would still be waiting for the server, and a pending promise would prove nothing about the
      // ladder.
      expect(await h.settlesWithin(saveSample(h.ctx, steps, config), 700)).toBe(false);
      expect(h.pages()).toEqual(pages);
      expect(steps).toEqual([]);
    }
    // A listed code at 400 is answered by (a) and returns, so the catch-all in `after` is not
    // reached and the caller goes on.
    h.script({ method: 'PUT', path: SCRIPT_PATH, ...badRequest('95107', 'کد') });
    const steps: string[] = [];
    await saveSample(h.ctx, steps, config);
    expect(steps).toEqual(['after the call']);
  });
});

describe('the ladder on its own', () => {
  const timeout: HttpFailure = { kind: 'receiveTimeout' };
  // The empty list gives neither code nor message; status 401 is enough for the ending branch.
  const expired: HttpFailure = { kind: 'badResponse', status: 401, data: [] };

  it('runFailureLadder tells whether the call ended', async () => {
    // This form settles in both cases and reports the outcome as a word, leaving it to its caller
    // to stop.
    expect(await runFailureLadder(h.ctx, timeout)).toBe('returned');
    expect(await runFailureLadder(h.ctx, expired)).toBe('ended');
  });

  it('walkFailureLadder settles after a message and never after an ending branch', async () => {
    // The walking form turns the same two outcomes into settling or staying pending, so code
    // awaiting it needs no check of its own.
    expect(await h.settlesWithin(walkFailureLadder(h.ctx, timeout), 200)).toBe(true);
    expect(await h.settlesWithin(walkFailureLadder(h.ctx, expired), 200)).toBe(false);
  });

  it('endCall never settles and throws nothing', async () => {
    // A pending promise can only be observed for a limited time. A rejection inside the window
    // would not pass as pending either.
    expect(await h.settlesWithin(endCall(), 100)).toBe(false);
  });
});
