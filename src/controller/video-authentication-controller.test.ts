import { describe, expect, it, vi } from 'vitest';
import { makeTestVideo } from '../../sandbox/test-media';
import type { CompressedVideo } from '../core/platform/compressor';
import { CompressionError } from '../core/platform/compressor';
import { StoreKeys, colors } from '../core/utils/constants';
import { GetReport } from '../service/get-report';
import { applicantSession } from '../service/sign-in-session';
import { serviceHarness } from '../test/service-harness';
import { disposeControllers, readController } from './controller-registry';
import { MIN_VIDEO_BYTES, RETRY_TEXT, VIDEO_AUTH_FRAME_RATE, VideoAuthenticationController } from './video-authentication-controller';

vi.mock('../core/platform/compressor', async (original) => ({
  ...(await original<typeof import('../core/platform/compressor')>()),
  compressVideo: vi.fn(),
}));

const { compressVideo } = await import('../core/platform/compressor');
const compress = vi.mocked(compressVideo);

const h = serviceHarness({ initialRoute: '/videoAuthentication' });
const REQUEST = '/faceAuthRequest/555';
const SERIAL = '1B12345678';

function compressed(bytes: Uint8Array<ArrayBuffer>): CompressedVideo {
  return { bytes, size: bytes.length, mimeType: 'video/mp4', codec: 'avc', width: 640, height: 480 };
}

async function signIn(seed: Record<string, unknown> = {}) {
  const a = h.sandbox.state.seed({ nationalCode: '0013542419', requestId: '555', registrationState: 'DATA_VERIFIED', ...seed });
  await h.seedToken(a.token);
  await h.seedRequestId('555');
  await h.store.write(StoreKeys.ncTest, '0499370899');
  await h.store.write(StoreKeys.dobTest, '13750603');
  return a;
}

const recording = () => new File([new Uint8Array(64)], 'videoAuth.mp4', { type: 'video/webm' });
const posts = () => h.requests().filter((r) => r.method === 'POST').map((r) => (r.path === REQUEST ? 'request' : 'upload'));

describe('VideoAuthenticationController', () => {
  it('needs 0.001 MiB: 1049 bytes', () => {
    expect(MIN_VIDEO_BYTES).toBe(1049);
  });

  it('compresses at the 640×480 preset, 18 frames per second, and sends request, upload and inquiry', async () => {
    await signIn();
    compress.mockResolvedValueOnce(compressed(await makeTestVideo({ seconds: 5 })));
    const c = new VideoAuthenticationController();
    const video = recording();
    await c.processVideoAuth(h.ctx, video, SERIAL);
    expect(compress).toHaveBeenCalledWith(video, { preset: '640x480', frameRate: VIDEO_AUTH_FRAME_RATE });
    expect(VIDEO_AUTH_FRAME_RATE).toBe(18);
    expect(posts()).toEqual(['request', 'upload']);
    expect(h.requests(REQUEST, 'GET')).toHaveLength(1);
    expect(h.requests(REQUEST, 'POST')[0].query.nationalCardSerial).toBe(SERIAL);
    expect(h.pages()).toEqual(['/home']);
    expect(c.busy).toBe(false);
    expect(c.compressedVideo?.file.name).toBe('videoAuth.mp4');
  });

  it.each([
    [1048, []],
    [1049, ['request', 'upload']],
  ])('a compressed video of %i bytes: %j', async (size, sent) => {
    await signIn();
    h.script({ method: 'POST', path: '/faceAuthUpload/{linkId}', status: 200, body: {} });
    compress.mockResolvedValueOnce(compressed(new Uint8Array(size)));
    const c = new VideoAuthenticationController();
    c.buttonController.start();
    await c.processVideoAuth(h.ctx, recording(), SERIAL);
    expect(posts()).toEqual(sent);
    if (sent.length === 0) {
      expect(h.messages()).toEqual([expect.objectContaining({ text: RETRY_TEXT, background: colors.error })]);
      expect(h.pages()).toEqual(['/videoAuthentication']);
    }
    expect(c.busy).toBe(false);
    expect(c.buttonController.isLoading).toBe(false);
  });

  it('a failed compression: the retry text, nothing sent, the page stays', async () => {
    await signIn();
    compress.mockRejectedValueOnce(new CompressionError('unreadableInput', 'not a video'));
    const c = new VideoAuthenticationController();
    await c.processVideoAuth(h.ctx, recording(), SERIAL);
    expect(posts()).toEqual([]);
    expect(h.messages()).toEqual([expect.objectContaining({ text: RETRY_TEXT })]);
    expect(c.busy).toBe(false);
  });

  it('ignores touches while compressing and sending', async () => {
    await signIn();
    let finish!: (v: CompressedVideo) => void;
    compress.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const c = new VideoAuthenticationController();
    const sending = c.processVideoAuth(h.ctx, recording(), SERIAL);
    await vi.waitFor(() => expect(compress).toHaveBeenCalled());
    expect(c.busy).toBe(true);
    finish(compressed(new Uint8Array(10)));
    await sending;
    expect(c.busy).toBe(false);
  });

  it('a failed request: no upload and no inquiry', async () => {
    await signIn();
    h.script({ method: 'POST', path: REQUEST, status: 400, body: [{ code: '95117', message: 'منقضی' }] });
    compress.mockResolvedValueOnce(compressed(new Uint8Array(5000)));
    const c = new VideoAuthenticationController();
    await c.processVideoAuth(h.ctx, recording(), SERIAL);
    expect(posts()).toEqual(['request']);
    expect(h.requests(REQUEST, 'GET')).toEqual([]);
    expect(h.pages()).toEqual(['/home']);
    expect(c.busy).toBe(false);
  });

  it.each([
    ['1B12345678', { cardDigit: '1', cardLetter: 'B', cardNumber: '12345678' }],
    [undefined, { cardDigit: undefined, cardLetter: undefined, cardNumber: undefined }],
  ])('the report serial %s gives the card parts %j, behind the loader', async (nationalCardSerial, parts) => {
    await signIn({ nationalCardSerial });
    GetReport.resetCache();
    const c = new VideoAuthenticationController();
    const seen: boolean[] = [];
    c.subscribe(() => seen.push(c.loading));
    await c.initLoader(h.ctx);
    expect(c).toMatchObject(parts);
    expect(seen[0]).toBe(true);
    expect(c.loading).toBe(false);
  });

  it('forgets the applicant\'s serial and video when the applicant leaves', async () => {
    await signIn({ nationalCardSerial: '1B12345678' });
    const c = readController(VideoAuthenticationController);
    await c.initLoader(h.ctx);
    c.compressedVideo = { file: recording(), size: 64 };
    c.busy = true;
    applicantSession.reset();
    expect(c).toMatchObject({ cardDigit: undefined, cardLetter: undefined, cardNumber: undefined, compressedVideo: undefined, busy: false });
    disposeControllers();
  });
});
