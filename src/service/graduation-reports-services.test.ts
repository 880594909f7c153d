/*
 * Tests the graduation check, which first asks for the registration state and, in 'FACE_VERIFIED',
 * fetches the graduation record. The outcome is a dialog, or a message followed by a page that
 * ends the call. The dialogs are replaced by a recorder whose promises the tests control, which
 * shows which dialogs the service waits for. The five record values are class-level and therefore
 * shared between tests, so they are reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DialogName, DialogOpener, ScreenContext } from '../core/routes/screen-context';
import { colors, texts } from '../core/utils/constants';
import { serviceHarness } from '../test/service-harness';
import { GraduationReportsServices } from './graduation-reports-services';

const h = serviceHarness({ initialRoute: '/furtherInformation' });
const CHECK = '/api/v1/register/authenticate/checkGraduateInfo/555';

let opened: DialogName[];
/**
 * Assigned only when the record's dialog opens, so a test must first see that dialog in `opened`
 * before calling it.
 */
let closeReport: () => void;
let ctx: ScreenContext;

beforeEach(async () => {
  GraduationReportsServices.reset();
  opened = [];
  // A copy of the harness's context with only the dialogs replaced; navigation and messages still
  // reach `h`, where the tests read them.
  ctx = {
    ...h.ctx,
    dialogs: {
      open: ((name: DialogName) => {
        // Recorded at once, before any promise settles, so the name can be checked while the
        // service is still waiting.
        opened.push(name);
        // The record's dialog stays until the test closes it; the others are never waited for.
        return name === 'graduationReportShow' ? new Promise((resolve) => (closeReport = () => resolve(true))) : new Promise(() => {});
      }) as DialogOpener['open'],
    },
  };
});

async function signIn(registrationState: string, graduation?: Record<string, unknown>) {
  // Without `graduation` the record is left to the sandbox, which matters only to tests that
  // script no reply for the check.
  const a = h.sandbox.state.seed({ nationalCode: '0013542419', requestId: '555', registrationState, graduation });
  await h.seedToken(a.token);
  await h.seedRequestId('555');
  return a;
}

const check = () => new GraduationReportsServices().graduationReportService(ctx);
const values = () => {
  const { university, courseStudy, studyLevel, registerDate, graduateDate } = GraduationReportsServices;
  return { university, courseStudy, studyLevel, registerDate, graduateDate };
};
/**
 * What the five values must be when the reply holds no record: undefined, not empty texts.
 */
const none = { university: undefined, courseStudy: undefined, studyLevel: undefined, registerDate: undefined, graduateDate: undefined };

describe('graduationReportService', () => {
  it.each(['GRADUATION_INFO_RECEIVED', 'INFO_RECEIVED', 'FACE_NOT_VERIFIED'])('in %s asks the state and nothing else', async (state) => {
    await signIn(state);
    await check();
    // The full list of requests is compared, so an unexpected graduation check would fail here
    // even if it opened no dialog.
    expect(h.requests().map((r) => r.path)).toEqual(['/api/v1/register/getState']);
    expect(opened).toEqual([]);
  });

  it('keeps the first of two records, shows the record dialog and returns only once it is closed', async () => {
    await signIn('FACE_VERIFIED', {
      graduateSimpleResponse: [
        { University: 'تهران', CourseStudy: 'پزشکی', StudyLevel: 'دکترا', RegisterDate: '1393/07/01', GraduateDate: '1400/06/31' },
        { University: 'شیراز', CourseStudy: 'مامایی' },
      ],
    });
    // Kept as a promise: the call cannot finish until the dialog is closed, so awaiting it here
    // would block the test.
    const call = check();
    // The same promise is awaited again below; this only shows that it is still pending while the
    // dialog is open.
    expect(await h.settlesWithin(call, 300)).toBe(false);
    expect(opened).toEqual(['graduationReportShow']);
    expect(values()).toEqual({ university: 'تهران', courseStudy: 'پزشکی', studyLevel: 'دکترا', registerDate: '1393/07/01', graduateDate: '1400/06/31' });
    expect(h.requests(CHECK, 'GET')[0].headers.authorization).toMatch(/^Bearer .+/);
    closeReport();
    await call;
    expect(h.pages()).toEqual(['/furtherInformation']);
  });

  // The records come from `graduateSimpleResponse` alone. The university under
  // `graduationResponses` must not turn up in the values, not even when the other list is absent.
  it.each([
    ['an empty list', { graduateSimpleResponse: [], graduationResponses: [{ University: 'x' }] }],
    ['no list', { graduationResponses: [{ University: 'x' }] }],
  ])('with %s shows the dialog with five values none', async (_what, graduation) => {
    await signIn('FACE_VERIFIED');
    // A value left from an earlier check, to show that a reply without a record clears it.
    GraduationReportsServices.university = 'قبلی';
    h.script({ method: 'GET', path: CHECK, body: graduation });
    const call = check();
    // The call is still pending, so the test polls until the dialog has been opened instead of
    // awaiting the service.
    await expect.poll(() => opened).toEqual(['graduationReportShow']);
    expect(values()).toEqual(none);
    closeReport();
    await call;
  });

  it.each([
    ['95118', 'graduationReportNotExistWidget'],
    ['95109', 'unauthorizedField'],
  ] as const)('on 400 with %s opens its dialog without waiting and returns', async (code, dialog) => {
    await signIn('FACE_VERIFIED');
    h.script({ method: 'GET', path: CHECK, status: 400, body: [{ code, message: 'پیام' }] });
    // The promise of these dialogs never settles, so this line finishes only if the service does
    // not wait for them.
    await check();
    expect(opened).toEqual([dialog]);
    expect(h.messages()).toEqual([]);
    expect(h.pages()).toEqual(['/furtherInformation']);
  });

  it('on 500 opens the server-error dialog without waiting and returns', async () => {
    await signIn('FACE_VERIFIED');
    // The code '95118' has its own dialog with status 400; with 500 the status decides and the
    // server-error dialog opens instead.
    h.script({ method: 'GET', path: CHECK, status: 500, body: [{ code: '95118', message: 'پیام' }] });
    await check();
    expect(opened).toEqual(['serverGraduationErrorDialogue']);
    expect(h.messages()).toEqual([]);
  });

  // Of these codes only '95125' takes the accent colour. In the last row the element is a plain
  // text and not an object with a code, so '95118' does not open its dialog and the generic text
  // is shown.
  it.each([
    ['95107', [{ code: '95107', message: 'الف' }], 'الف', colors.error, 15],
    ['95122', [{ code: '95122', message: 'ب' }], 'ب', colors.error, 15],
    ['955470', [{ code: '955470', message: 'پ' }], 'پ', colors.error, 15],
    ['95125', [{ code: '95125', message: 'ت' }], 'ت', colors.redAccent, 15],
    ['95126 (no accent here)', [{ code: '95126', message: 'ث' }], 'ث', colors.error, 15],
    ['a bare code text', ['95118'], texts.generic, colors.error, 15],
  ])('on 400 with %s shows its text and ends on the dashboard', async (_what, body, text, background, fontSize) => {
    await signIn('FACE_VERIFIED');
    h.script({ method: 'GET', path: CHECK, status: 400, body });
    // Unlike the dialog cases, these failures replace the stack and leave the call pending, so
    // false is the expected result.
    expect(await h.settlesWithin(check(), 300)).toBe(false);
    expect(h.messages()).toEqual([expect.objectContaining({ text, background, fontSize })]);
    expect(h.pages()).toEqual(['/home']);
    expect(opened).toEqual([]);
  });

  it('on 401 ends on the sign-up page', async () => {
    await signIn('FACE_VERIFIED');
    h.script({ method: 'GET', path: CHECK, status: 401, body: [] });
    expect(await h.settlesWithin(check(), 300)).toBe(false);
    expect(h.pages()).toEqual(['/signUp']);
    expect(h.messages()).toEqual([expect.objectContaining({ text: texts.expiredAccess })]);
  });

  it('after a time-out shows the slow-connection text and ends on the dashboard', async () => {
    await signIn('FACE_VERIFIED');
    h.script({ method: 'GET', path: CHECK, delayMs: 700, body: {} });
    // The wait is longer than the 700 ms delay, so a call that merely sat out the reply would not
    // be mistaken for one that has ended.
    expect(await h.settlesWithin(check(), 1200)).toBe(false);
    expect(h.messages()).toEqual([expect.objectContaining({ text: texts.slowConnection })]);
    expect(h.pages()).toEqual(['/home']);
  });

  // Both replies arrive but cannot be turned into a record: the first is not JSON, the second has
  // a number where the university's name belongs. No dialog may open with half-read values.
  it.each([
    ['an unreadable reply', { rawBody: '<html></html>', contentType: 'text/html' }],
    ['a record field of the wrong type', { body: { graduateSimpleResponse: [{ University: 1 }] } }],
  ])('after %s shows the generic text and ends on the dashboard', async (_what, script) => {
    await signIn('FACE_VERIFIED');
    h.script({ method: 'GET', path: CHECK, ...script });
    expect(await h.settlesWithin(check(), 300)).toBe(false);
    expect(h.messages()).toEqual([expect.objectContaining({ text: texts.generic })]);
    expect(h.pages()).toEqual(['/home']);
    expect(opened).toEqual([]);
  });

  it('after a connection closed without an answer shows the generic text and ends on the dashboard', async () => {
    await signIn('FACE_VERIFIED');
    // The connection is closed without a reply, so there is neither a status nor a code to choose
    // a text by.
    h.script({ method: 'GET', path: CHECK, drop: true });
    expect(await h.settlesWithin(check(), 300)).toBe(false);
    expect(h.messages()).toEqual([expect.objectContaining({ text: texts.generic, background: colors.error })]);
    expect(h.pages()).toEqual(['/home']);
  });
});
