/*
 * Drives the real controller and a real `CameraController` over a stubbed camera platform, while
 * the compressor and the upload service are mocks. Fake timers carry each attempt through its 9 s
 * gesture sequence, so hand changes and the stop are checked to the millisecond. A press runs
 * `videoAuth`, which opens the waiting dialog; the dialog built here calls `videoAuthUpload` back
 * on the same controller and keeps its answer. The controller and mocks are shared by the helpers
 * and set up before each test. The cases cover a sent video, attempts that end with nothing to
 * send, and the clearing of state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraController } from '../core/platform/camera';
import type { CompressedVideo } from '../core/platform/compressor';
import { Navigator } from '../core/routes/navigator';
import { PageVisit } from '../core/routes/page-visit';
import type { DialogName, DialogOpener, ScreenContext } from '../core/routes/screen-context';
import { colors, texts } from '../core/utils/constants';
import { mirvalVideoService } from '../service/mirval-video-service';
import { applicantSession } from '../service/sign-in-session';
import { FakeRecorder, stubCameraPlatform, type StubOptions } from '../test/camera-stub';
import { disposeControllers, readController } from './controller-registry';
import { MirvalVideoController } from './mirval-video-controller';

vi.mock('../service/mirval-video-service', () => ({ mirvalVideoService: vi.fn() }));
// The controller reaches this module through a dynamic `import()`, which the mock answers too, so
// no real media library loads.
vi.mock('../core/platform/compressor', () => ({ compressVideo: vi.fn(), loadMediaLibrary: vi.fn() }));

const { compressVideo, loadMediaLibrary } = await import('../core/platform/compressor');
const compress = vi.mocked(compressVideo);
const mediaLibrary = vi.mocked(loadMediaLibrary);
const send = vi.mocked(mirvalVideoService);

const hand = (name: string) => `assets/svgs/hand_${name}.svg`;

/**
 * `size` follows the byte count, so `compressed([])` has size 0, which the controller treats as
 * nothing to send.
 */
function compressed(bytes: number[]): CompressedVideo {
  const data = new Uint8Array(bytes);
  return { bytes: data, size: data.length, mimeType: 'video/mp4', codec: 'avc', width: 640, height: 480 };
}

interface WaitingDialog {
  /**
   * Milliseconds from the press; -1 while the dialog has not opened.
   */
  openedAt: number;
  busyWhenOpened: boolean;
  outcome: string | undefined;
}

/**
 * A screen context whose waiting dialog notes what the page looked like when it opened and runs the upload as
 * the real dialog does: it stays open after a sent video (the route change removes it) and closes after an
 * attempt that had nothing to send.
 */
function context(controller: MirvalVideoController, start: number): ScreenContext & { shown: [string, string][]; dialog: WaitingDialog } {
  const shown: [string, string][] = [];
  const dialog: WaitingDialog = { openedAt: -1, busyWhenOpened: false, outcome: undefined };
  const ctx: ScreenContext & { shown: [string, string][]; dialog: WaitingDialog } = {
    navigator: new Navigator({ name: '/mirvalVideo' }),
    messenger: {
      show: (text, background) => {
        shown.push([text, background]);
        return undefined;
      },
    },
    dialogs: {
      open: (async (name: DialogName) => {
        // The check runs inside the controller's own call, so another dialog name throws here
        // before any upload starts.
        expect(name).toBe('pendingAuthResultDialog');
        dialog.openedAt = Date.now() - start;
        dialog.busyWhenOpened = controller.busy;
        // Awaited before `open` resolves, so the controller's attempt spans the upload and
        // `outcome` is filled once the press is done.
        dialog.outcome = await controller.videoAuthUpload(ctx);
        return undefined;
      }) as DialogOpener['open'],
    },
    visit: PageVisit.lasting(),
    isMounted: () => true,
    shown,
    dialog,
  };
  return ctx;
}

/**
 * Initialising matters: `startVideoRecording` returns without recording when the camera is not
 * initialised.
 */
async function openCamera(options: StubOptions = {}) {
  const stub = stubCameraPlatform(options);
  const camera = new CameraController({}, stub.platform);
  await camera.initialize();
  return { camera, stub };
}

/** One press of the record button; `timeline` notes each change of the hand picture. */
function press(controller: MirvalVideoController, camera: CameraController, question: string) {
  const timeline: [number, string][] = [];
  const start = Date.now();
  let last = controller.currentPicture;
  const unsubscribe = controller.subscribe(() => {
    // The controller also notifies for reasons other than the hand, so only a changed picture is
    // noted. Two equal digits in a row would therefore give no second entry.
    if (controller.currentPicture !== last) timeline.push([Date.now() - start, controller.currentPicture]);
    last = controller.currentPicture;
  });
  const ctx = context(controller, start);
  const done = controller.videoAuth(ctx, camera, question);
  // Unsubscribes whether the attempt resolves or rejects, so a later press on the same controller
  // adds nothing to this timeline.
  return { done: done.finally(unsubscribe), timeline, dialog: ctx.dialog, ctx };
}

let controller: MirvalVideoController;

beforeEach(() => {
  // `Date.now()` is faked as well, which makes the differences from `start` exact.
  vi.useFakeTimers();
  controller = readController(MirvalVideoController);
  // The reset also drops replies queued with a `Once` call, so one left unused cannot reach the
  // next test.
  compress.mockReset().mockImplementation(async () => compressed([1, 2, 3]));
  mediaLibrary.mockReset().mockResolvedValue({} as Awaited<ReturnType<typeof loadMediaLibrary>>);
  send.mockReset().mockImplementation(async () => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  disposeControllers();
  vi.useRealTimers();
});

describe('the gesture sequence while recording', () => {
  it('"251": hand_two from the opening, hand_five at 3 s, hand_one at 6 s; the recording stops at 9 s', async () => {
    const { camera, stub } = await openCamera();
    controller.initImage('251');
    expect(controller.currentPicture).toBe(hand('two'));
    const run = press(controller, camera, '251');
    // Nothing is awaited between the press and these checks: the flag, the spinner and the
    // recording must all start in the same turn.
    expect(controller.busy).toBe(true);
    expect(controller.buttonController.isLoading).toBe(true);
    expect(camera.isRecordingVideo).toBe(true);
    // One millisecond short of the end, then one more, pins the stop to exactly 9000 ms.
    await vi.advanceTimersByTimeAsync(8999);
    expect(stub.recorders[0].state).toBe('recording');
    await vi.advanceTimersByTimeAsync(1);
    expect(stub.recorders[0].state).toBe('inactive');
    // The stubbed recorder hands over its data 10 ms after the stop, hence the dialog at 9010.
    await vi.advanceTimersByTimeAsync(10);
    await run.done;
    // The opening hand is missing because `initImage` had shown it before the press.
    expect(run.timeline).toEqual([
      [3000, hand('five')],
      [6000, hand('one')],
    ]);
    expect(run.dialog).toMatchObject({ openedAt: 9010, busyWhenOpened: true, outcome: 'sent' });
    // After a sent video the last hand stays; the first one returns only when there was nothing to
    // send.
    expect(controller.currentPicture).toBe(hand('one'));
  });

  it('"25131" uses the first three digits only', async () => {
    const { camera } = await openCamera();
    controller.initImage('25131');
    const run = press(controller, camera, '25131');
    await vi.advanceTimersByTimeAsync(9010);
    await run.done;
    expect(run.timeline.map(([, p]) => p)).toEqual([hand('five'), hand('one')]);
  });

  // Each position stands alone: in "296" the 2 gives a hand, while 9 and 6 lie outside 1-5 and
  // give the empty text.
  it.each([
    ['', ['', '', '']],
    ['2', [hand('two'), '', '']],
    ['296', [hand('two'), '', '']],
  ])('%j: no hand where the question has no digit 1-5, and the video is recorded and sent as usual', async (question, hands) => {
    const { camera } = await openCamera();
    controller.initImage(question);
    expect(controller.currentPicture).toBe(hands[0]);
    const seen: string[] = [];
    controller.subscribe(() => seen.push(controller.currentPicture));
    const run = press(controller, camera, question);
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.currentPicture).toBe(hands[1]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.currentPicture).toBe(hands[2]);
    await vi.advanceTimersByTimeAsync(3010);
    await run.done;
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('fetches the media library while the video records, so the compression need not wait for it', async () => {
    const { camera } = await openCamera();
    const run = press(controller, camera, '251');
    await vi.advanceTimersByTimeAsync(100);
    expect(camera.isRecordingVideo).toBe(true);
    expect(mediaLibrary).toHaveBeenCalledOnce();
    expect(compress).not.toHaveBeenCalled();
    // 100 + 8910 completes the usual 9010 ms.
    await vi.advanceTimersByTimeAsync(8910);
    await run.done;
    expect(compress).toHaveBeenCalledOnce();
  });

  it('a media library that could not be fetched while recording leaves the compression to fetch it', async () => {
    // The controller swallows this rejection; left unhandled, it would surface outside the
    // attempt.
    mediaLibrary.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    const { camera } = await openCamera();
    const run = press(controller, camera, '251');
    await vi.advanceTimersByTimeAsync(9010);
    await run.done;
    expect(compress).toHaveBeenCalledOnce();
    expect(run.dialog.outcome).toBe('sent');
  });

  it('sends the compressed bytes of the recording, compressed with the low preset at 18 fps', async () => {
    // Two chunks show that the recording is joined in order, and the WebM type must survive into
    // the blob given to the compressor.
    const { camera } = await openCamera({ recorder: () => new FakeRecorder('video/webm', ['rec', 'ording']) });
    const run = press(controller, camera, '123');
    await vi.advanceTimersByTimeAsync(9010);
    await run.done;
    const [recording, options] = compress.mock.calls[0];
    expect(await recording.text()).toBe('recording');
    expect(recording.type).toBe('video/webm');
    expect(options).toEqual({ preset: 'low', frameRate: 18 });
    // These bytes are the compressor's reply, not the recorded text.
    expect(send).toHaveBeenCalledWith(run.ctx, new Uint8Array([1, 2, 3]));
    expect(controller.videoBytes).toEqual(new Uint8Array([1, 2, 3]));
  });
});

describe('an attempt with nothing to send', () => {
  // `start` throws synchronously, so the controller leaves before the gesture sequence and holds
  // no recording.
  const throwingStart = () => Object.assign(new FakeRecorder('video/mp4'), { start: () => { throw new Error('NotSupportedError'); } });
  // All rows meet in one branch of `videoAuthUpload`: the first three leave no compressed video,
  // the last leaves one of size 0.
  it.each<[string, StubOptions, (() => void) | undefined]>([
    ['the recording does not start', { recorder: throwingStart }, undefined],
    ['the recording gives nothing', { recorder: () => new FakeRecorder('video/mp4', []) }, undefined],
    ['the compressor throws', {}, () => compress.mockRejectedValueOnce(new Error('EncodingError'))],
    ['the compressor gives nothing', {}, () => compress.mockResolvedValueOnce(compressed([]))],
  ])('%s: the dialog closes, the button is ready, the first hand and the generic text show; nothing is sent', async (_what, options, arrange) => {
    const { camera } = await openCamera(options);
    // Runs after `beforeEach`, so its one-time reply comes ahead of the default compression.
    arrange?.();
    controller.initImage('251');
    const run = press(controller, camera, '251');
    await vi.advanceTimersByTimeAsync(9000 + 5010);
    await run.done;
    expect(run.dialog.outcome).toBe('nothing to send');
    expect(send).not.toHaveBeenCalled();
    expect(controller.busy).toBe(false);
    expect(controller.buttonController.isLoading).toBe(false);
    // The rows that recorded had moved on to hand one; the question kept by the controller brings
    // hand two back.
    expect(controller.currentPicture).toBe(hand('two'));
    expect(run.ctx.shown).toEqual([[texts.generic, colors.error]]);
    expect(controller.videoBytes.length).toBe(0);

    // The next attempt records anew and sends only its own video.
    compress.mockResolvedValueOnce(compressed([7, 7]));
    // A default camera, because the first two rows' recorders would fail again.
    const { camera: again } = await openCamera();
    const retry = press(controller, again, '251');
    await vi.advanceTimersByTimeAsync(9010);
    await retry.done;
    // Counts both attempts, so the failed one added no upload.
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0][1]).toEqual(new Uint8Array([7, 7]));
  });

  it('a recording that fails after a sent one never sends the earlier video', async () => {
    let made = 0;
    // The factory is asked for a recorder per recording: the first works, the second throws on
    // start.
    const { camera } = await openCamera({ recorder: () => (++made === 1 ? new FakeRecorder('video/mp4') : throwingStart()) });
    const first = press(controller, camera, '251');
    await vi.advanceTimersByTimeAsync(9010);
    await first.done;
    expect(send).toHaveBeenCalledTimes(1);
    const second = press(controller, camera, '251');
    // Advancing by 0 only lets pending promises settle, which is enough as a failed start skips
    // the 9 s sequence.
    await vi.advanceTimersByTimeAsync(0);
    await second.done;
    expect(second.dialog.outcome).toBe('nothing to send');
    // Still 1: the second attempt dropped the first recording at its start, so there was nothing
    // to compress.
    expect(compress).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('a camera that is not open records nothing, and the attempt ends the same way', async () => {
    // `initialize` is left out on purpose, so recording ends at the first check.
    const camera = new CameraController({}, stubCameraPlatform().platform);
    const run = press(controller, camera, '251');
    await vi.advanceTimersByTimeAsync(0);
    await run.done;
    expect(run.dialog.outcome).toBe('nothing to send');
    expect(compress).not.toHaveBeenCalled();
  });
});

describe('entering the page and the applicant leaving', () => {
  it('entering clears the busy flag and the recording; leaving also forgets the video and the hand', async () => {
    const { camera } = await openCamera();
    controller.initImage('251');
    const run = press(controller, camera, '251');
    await vi.advanceTimersByTimeAsync(9010);
    await run.done;
    // Raised by hand to give the clearing below something to clear.
    controller.busy = true;
    controller.ignorePointerOffInit();
    // Entering drops only the recording; the three compressed bytes of the sent video remain until
    // the session is reset.
    expect([controller.busy, controller.recordedVideo, controller.videoBytes.length]).toEqual([false, undefined, 3]);
    applicantSession.reset();
    expect([controller.compressedVideo, controller.videoBytes.length, controller.currentPicture]).toEqual([undefined, 0, '']);
  });
});
