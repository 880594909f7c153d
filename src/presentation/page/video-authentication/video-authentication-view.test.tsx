// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestVideo } from '../../../../sandbox/test-media';
import { readController } from '../../../controller/controller-registry';
import { VideoAuthenticationController } from '../../../controller/video-authentication-controller';
import { appNavigator } from '../../../core/routes/navigator';
import { colors, StoreKeys, texts } from '../../../core/utils/constants';
import { EMPTY_FIELD_TEXT, WRONG_VALUE_TEXT } from '../../../core/utils/validators';
import { closeApp, renderApp } from '../../../test/app-render';
import { serviceHarness } from '../../../test/service-harness';
import { videoAuthenticationEvents, videoAuthenticationTexts } from './video-authentication-view';

// Vitest lifts vi.mock calls above the imports, so the app started by renderApp already gets this
// module in place of the real one; exitApp resolves without closing anything.
vi.mock('../../../core/platform/app-exit', () => ({ exitApp: vi.fn(() => Promise.resolve()), registerAppUnmount: vi.fn() }));
// A bare mock that returns undefined until a test gives it a result, so each test that gets as far
// as compression must set one first.
vi.mock('../../../core/platform/compressor', () => ({ compressVideo: vi.fn() }));
// The recorder stands in for the camera: "ضبط نمونه" hands over a recording, "لغو نمونه" none.
vi.mock('./video-capture', () => ({
  // Both callbacks run straight from the click, with no camera, timer or permission involved. The
  // 64 zero bytes are no playable video, which is enough here because compressVideo is mocked as
  // well.
  VideoCapture: ({ onVideo, onCancel }: { onVideo: (f: File) => void; onCancel: () => void }) => (
    <div>
      <button type="button" onClick={() => onVideo(new File([new Uint8Array(64)], 'videoAuth.mp4'))}>
        ضبط نمونه
      </button>
      <button type="button" onClick={onCancel}>
        لغو نمونه
      </button>
    </div>
  ),
}));

/**
 * Yields the mock registered above; vi.mocked only adds the mock's types and changes nothing at
 * run time.
 */
const { compressVideo } = await import('../../../core/platform/compressor');
const compress = vi.mocked(compressVideo);

const h = serviceHarness({ sendTimeoutMs: 3000, receiveTimeoutMs: 3000 });
/**
 * The last part is the request id that open() seeds, so the two must change together.
 */
const REQUEST = '/faceAuthRequest/555';
const T = videoAuthenticationTexts;

/**
 * Set by open(), so the helpers below that click or type work only after it.
 */
let user: ReturnType<typeof userEvent.setup>;

/**
 * Seeds an account and its stored values, then reaches the recording page through its
 * introduction, so the stack holds both pages as in real use. Pass null for an account without a
 * serial: undefined would select the default '1B12345678'.
 */
async function open(nationalCardSerial: string | null = '1B12345678') {
  const a = h.sandbox.state.seed({
    nationalCode: '0013542419',
    requestId: '555',
    registrationState: 'DATA_VERIFIED',
    nationalCardSerial: nationalCardSerial ?? undefined,
  });
  // Everything in the store is written before renderApp, so the app finds it from its first read.
  await h.seedToken(a.token);
  await h.seedRequestId('555');
  await h.store.write(StoreKeys.ncTest, '0499370899');
  await h.store.write(StoreKeys.dobTest, '13750603');
  user = userEvent.setup();
  renderApp('/videoAuthenticationIntro');
  await user.click(await screen.findByRole('button', { name: texts.recordVideo }));
  // The route names are checked first, so a later failure to find the title points at the page and
  // not at the navigation.
  await waitFor(() => expect(appNavigator.names()).toEqual(['/videoAuthenticationIntro', '/videoAuthentication']));
  return recordingPage();
}

/**
 * The view draws this heading only when its controller is not loading; while the loader page is
 * up, the query keeps waiting.
 */
const recordingPage = () => screen.findByRole('heading', { name: T.title });
const record = async () => {
  await user.click(await screen.findByRole('button', { name: texts.recordVideo }));
  await user.click(screen.getByRole('button', { name: 'ضبط نمونه' }));
};
const oneDigit = () => screen.getByLabelText(T.oneDigit) as HTMLInputElement;
const eightDigits = () => screen.getByLabelText(T.eightDigits) as HTMLInputElement;
const letter = () => screen.getByRole('combobox', { name: T.letter }) as HTMLSelectElement;
const send = () => screen.getByRole('button', { name: T.send });
/**
 * The harness keeps other kinds of entries in the same list, so only those of kind 'event' are
 * compared.
 */
const events = () => h.crashes.filter((c) => c.kind === 'event');

// Drops calls and results of the test before; without it the "not called" checks below could fail
// on an earlier test's compression.
beforeEach(() => {
  compress.mockReset();
});

afterEach(() => {
  closeApp();
});

describe('video authentication page', () => {
  it('shows the record button, and the serial form only once this page has recorded', async () => {
    await open();
    expect(screen.queryByText(T.serial)).toBeNull();
    await user.click(screen.getByRole('button', { name: texts.recordVideo }));
    // Cancelling leaves the page without a video, so it falls back to the record button, which
    // record() then needs.
    await user.click(screen.getByRole('button', { name: 'لغو نمونه' }));
    expect(screen.queryByText(T.serial)).toBeNull();
    await record();
    expect(screen.getByText(T.serial)).toBeTruthy();
  });

  it('report 1, B, 12345678: pre-filled, sent unchanged as "1B12345678", then the dashboard', async () => {
    compress.mockImplementation(async () => {
      // A generated clip of five seconds, since the bytes returned here are what gets uploaded;
      // size is taken from them so that the two agree.
      const bytes = await makeTestVideo({ seconds: 5 });
      return { bytes, size: bytes.length, mimeType: 'video/mp4', codec: 'avc', width: 640, height: 480 };
    });
    await open();
    await record();
    expect([oneDigit().value, letter().value, eightDigits().value]).toEqual(['1', 'B', '12345678']);
    await user.click(send());
    // Compression, the request and the upload all come before the navigation, so the wait is
    // longer than the library's default of one second.
    await waitFor(() => expect(appNavigator.names()).toEqual(['/home']), { timeout: 5000 });
    expect(h.requests(REQUEST, 'POST')[0].query.nationalCardSerial).toBe('1B12345678');
    expect(h.requests('/faceAuthUpload/')).toHaveLength(1);
    // The dashboard, still waiting for the result, has asked again and says so.
    expect(await screen.findByText(/لطفا منتظر بمانید/, undefined, { timeout: 5000 })).toBeTruthy();
  });

  it('a compressed video too small to send: the retry text, the page stays, the button ready again', async () => {
    // Ten bytes stand for a result that compression delivers but that is refused for its size, so
    // the refusal comes after compress has been called.
    compress.mockResolvedValue({ bytes: new Uint8Array(10), size: 10, mimeType: 'video/mp4', codec: 'avc', width: 640, height: 480 });
    await open();
    await record();
    await user.click(send());
    await waitFor(() => expect(h.messages()).toHaveLength(1));
    expect(compress).toHaveBeenCalled();
    expect(h.messages()[0].text).toBe('دوباره تلاش کنید و یا دوباره ویدئو ضیط کنید.');
    expect(appNavigator.names()).toEqual(['/videoAuthenticationIntro', '/videoAuthentication']);
    await waitFor(() => expect(send().dataset.state).toBe('idle'));
    // Both ways of blocking the page must end for a retry: the button's own state and the
    // controller's busy flag.
    expect(readController(VideoAuthenticationController).busy).toBe(false);
  });

  it('no letter in the report: "A"; no serial at all: empty fields', async () => {
    // With no serial in the report the view falls back to 'A' for the letter and to empty text for
    // both number fields.
    await open(null);
    await record();
    expect([oneDigit().value, letter().value, eightDigits().value]).toEqual(['', 'A', '']);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toHaveLength(26);
  });

  // One empty field takes both paths of the click handler: the snack bar for the empty text, then
  // the event for the failed validation.
  it('an empty one-digit field: the snack bar, the field message and the event; nothing sent', async () => {
    await open();
    await record();
    await user.clear(oneDigit());
    await user.click(send());
    await waitFor(() => expect(events()).toHaveLength(1));
    expect(h.messages()).toEqual([expect.objectContaining({ text: texts.fillFields, background: colors.error })]);
    expect(screen.getByText(`${T.oneDigit} ${EMPTY_FIELD_TEXT}`)).toBeTruthy();
    // toEqual on the whole list also proves that a single event was recorded, with this exact
    // text, culprit and level.
    expect(events()).toEqual([{ kind: 'event', ...videoAuthenticationEvents.failure, level: 'error' }]);
    expect(compress).not.toHaveBeenCalled();
    expect(h.requests(REQUEST)).toEqual([]);
    await waitFor(() => expect(send().dataset.state).toBe('idle'));
  });

  // '1234567' is not empty, so the snack bar is skipped; the field's validator alone stops the
  // sending.
  it('seven of the eight digits: the field message and the event, no snack bar', async () => {
    await open();
    await record();
    await user.clear(eightDigits());
    await user.type(eightDigits(), '1234567');
    await user.click(send());
    await waitFor(() => expect(events()).toHaveLength(1));
    expect(screen.getByText(`${T.eightDigits} ${WRONG_VALUE_TEXT}`)).toBeTruthy();
    expect(h.messages()).toEqual([]);
    expect(compress).not.toHaveBeenCalled();
  });

  // The digit and letter are changed to 7 and Q first, so finding 1 and B at the end proves that
  // the values came from the report and not from the old page.
  it('"ضبط مجدد" puts a fresh page without a video in its place, pre-filled again from the report', async () => {
    await open();
    await record();
    await user.clear(oneDigit());
    await user.type(oneDigit(), '7');
    await user.selectOptions(letter(), 'Q');
    await user.click(screen.getByRole('button', { name: T.recordAgain }));
    await waitFor(() => expect(screen.queryByText(T.serial)).toBeNull());
    expect(appNavigator.names()).toEqual(['/videoAuthenticationIntro', '/videoAuthentication']);
    // The route names are the same before and after the replacement, so the second report request
    // is what shows that a new page has loaded: one came from open(), one from the fresh page.
    await waitFor(() => expect(h.requests('/api/v1/register/getReport/555')).toHaveLength(2));
    await record();
    expect([oneDigit().value, letter().value, eightDigits().value]).toEqual(['1', 'B', '12345678']);
  });

  it('entering the page clears a busy flag left from before', async () => {
    await open();
    const c = readController(VideoAuthenticationController);
    c.busy = true;
    // Navigation outside a user event needs act, so that React has applied the new page before the
    // test goes on. The controller outlives the replaced page, hence the flag set above is still
    // true when the new one mounts.
    act(() => appNavigator.replaceTop('/videoAuthentication'));
    await recordingPage();
    await waitFor(() => expect(c.busy).toBe(false));
  });
});
