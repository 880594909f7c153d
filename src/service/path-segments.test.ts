/*
 * Runs two calls that carry the request id in their path, one PUT and one GET, with awkward ids.
 * Each id is seeded in the sandbox and in the app, so a request that arrives can be matched to its
 * applicant. Every call is combined with every id: three ids must be refused before sending, and
 * four must arrive encoded as one segment.
 */
import { describe, expect, it } from 'vitest';
import { colors, texts } from '../core/utils/constants';
import { serviceHarness } from '../test/service-harness';
import { GetReport } from './get-report';
import { setStateService } from './set-state-service';

// A request id from the server goes into the path as one segment of the intended path; a value that no
// encoding keeps in its place ("", "." and "..", which every URL parser resolves) stops the call before
// anything, token included, is sent.

const h = serviceHarness();

const TOKEN = 'segment-token-SECRET';
const generic = { text: texts.generic, background: colors.error, fontSize: 15, duration: 4 };

async function signedIn(requestId: string) {
  h.sandbox.state.seed({ nationalCode: '0013542419', token: TOKEN, requestId, report: { registrationIdentityReportDto: { name: 'علی' } } });
  await h.seedToken(TOKEN);
  await h.seedRequestId(requestId);
}

/**
 * Each entry's last function proves that the server found the applicant: the PUT by the state it
 * changed, the GET by the name it brought back.
 */
const calls = [
  {
    call: 'the state update (PUT)',
    run: () => h.settlesWithin(setStateService(h.ctx, 'INFO_RECEIVED'), 1000),
    path: (segment: string) => `/api/v1/register/${segment}/setState`,
    answered: () => expect(h.sandbox.state.applicants.get('0013542419')!.registrationState).toBe('INFO_RECEIVED'),
  },
  {
    call: 'the report (GET)',
    run: () => h.settlesWithin(new GetReport().getReportService(h.ctx), 1000),
    path: (segment: string) => `/api/v1/register/getReport/${segment}`,
    answered: () => expect(GetReport.name).toBe('علی'),
  },
];

describe('a request id in the path', () => {
  it.each(calls.flatMap((c) => ['', '.', '..'].map((id) => ({ ...c, id }))))('$call with $id: refused, nothing sent', async (row) => {
    await signedIn(row.id);
    // A refusal is a handled failure, so the call settles; it does not stay pending as after an
    // expired access.
    expect(await row.run()).toBe(true);
    expect(h.requests()).toEqual([]);
    expect(h.messages()).toEqual([generic]);
    expect(h.outputText()).toContain('failed: refused');
  });

  // Slashes, question marks and percent signs are encoded: "a/b?c" travels as "a%2Fb%3Fc" and
  // "%2e%2e" as "%252e%252e", which decodes once to the original id.
  it.each(calls.flatMap((c) => ['../x', 'a/b?c', '..x', '%2e%2e'].map((id) => ({ ...c, id }))))(
    '$call with $id: one segment of the intended path, which the server reads back whole',
    async (row) => {
      // The report lives in static fields, so an earlier case's name could otherwise pass for this
      // one's.
      GetReport.resetCache();
      await signedIn(row.id);
      expect(await row.run()).toBe(true);
      expect(h.requests().map((r) => r.path)).toEqual([row.path(encodeURIComponent(row.id))]);
      expect(h.messages()).toEqual([]);
      row.answered();
    },
  );
});
