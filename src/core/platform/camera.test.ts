/*
 * Drives a CameraController through opening, preview, pictures, recording and release, and checks
 * the error code of each failure. Most tests run on a stub platform whose calls, stream tracks and
 * recorders they inspect afterwards; the lack of camera access is tested on the browser platform
 * itself. Pictures and recordings need initialize first. Tests that depend on time install fake
 * timers before the recording starts and move the clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeRecorder, stubCameraPlatform as stub } from '../../test/camera-stub';
import { CameraController } from './camera';
import { browserCameraPlatform } from './camera-browser';
import { CameraException, pickRecordingType } from './camera-types';

// Runs after a failed test too, so a fake clock cannot leak into the next one and leave its timers
// waiting.
afterEach(() => vi.useRealTimers());

describe('opening', () => {
  it('prefers the front camera at 640×480, never requires it, and records no sound', async () => {
    const s = stub();
    await new CameraController({}, s.platform).initialize();
    // "ideal" states a wish: a device with only a rear camera still opens. An "exact" constraint
    // would make the browser refuse it.
    expect(s.platform.getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: { ideal: 'user' }, width: { ideal: 640 }, height: { ideal: 480 } },
    });
  });

  it('takes the facing mode and size it is given', async () => {
    const s = stub();
    await new CameraController({ facingMode: 'environment', width: 1280, height: 720 }, s.platform).initialize();
    expect(s.platform.getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
  });

  // The first two names mean a refusal; the other three stand for the rest, which openingFailure
  // gathers under cameraNotReadable.
  it.each([
    ['NotAllowedError', 'permissionDenied'],
    ['SecurityError', 'permissionDenied'],
    ['NotFoundError', 'cameraNotReadable'],
    ['NotReadableError', 'cameraNotReadable'],
    ['OverconstrainedError', 'cameraNotReadable'],
  ])('a %s fails as %s', async (name, code) => {
    // An ordinary Error with its name replaced is enough, since the failure is classified by name
    // and not by class.
    const s = stub({ open: () => Promise.reject(Object.assign(new Error('no'), { name })) });
    const camera = new CameraController({}, s.platform);
    await expect(camera.initialize()).rejects.toMatchObject({ name: 'CameraException', code });
    expect(camera.isInitialized).toBe(false);
  });

  it('a platform without camera access fails as cameraUnavailable', async () => {
    // The navigator exists here but has no mediaDevices, so it is the optional access in
    // getUserMedia that finds the camera missing.
    vi.stubGlobal('navigator', {});
    await expect(browserCameraPlatform().getUserMedia({ video: true })).rejects.toMatchObject({ code: 'cameraUnavailable' });
    vi.unstubAllGlobals();
  });

  it('a second opening waits for the first instead of asking again', async () => {
    const s = stub();
    const camera = new CameraController({}, s.platform);
    // Two overlapping calls and then one on the open camera: a single request to the platform
    // shows that both the opening under way and its result are reused.
    await Promise.all([camera.initialize(), camera.initialize()]);
    await camera.initialize();
    expect(s.platform.getUserMedia).toHaveBeenCalledTimes(1);
    expect(camera.isInitialized).toBe(true);
  });

  it('released while opening: the stream that arrives late is stopped at once', async () => {
    let arrive!: (s: MediaStream) => void;
    // Keeps the request open until arrive is called, so that the release falls between asking for
    // the stream and getting it.
    const s = stub({ open: () => new Promise((resolve) => (arrive = resolve)) });
    const camera = new CameraController({}, s.platform);
    const opening = camera.initialize();
    camera.dispose();
    arrive(s.stream);
    await expect(opening).rejects.toMatchObject({ code: 'disposed' });
    // The caller never receives this stream, so a track left running here would keep the camera on
    // with nobody to stop it.
    expect(s.tracks.map((t) => t.readyState)).toEqual(['ended']);
    // Release is final: the same controller cannot be opened again.
    await expect(camera.initialize()).rejects.toMatchObject({ code: 'disposed' });
  });
});

describe('preview and release', () => {
  // Has just the members these checks touch, with both flags false at first so that the later true
  // values must come from the camera.
  const element = () => ({ muted: false, playsInline: false, srcObject: null as unknown, play: vi.fn(async () => undefined) });

  it('a preview attached before the camera opens shows it once open; release blanks it and ends every track', async () => {
    const s = stub();
    const camera = new CameraController({}, s.platform);
    const el = element();
    camera.attachPreview(el as unknown as HTMLVideoElement);
    expect(el.srcObject).toBeNull();
    await camera.initialize();
    expect(el).toMatchObject({ srcObject: s.stream, muted: true, playsInline: true });
    camera.dispose();
    expect(el.srcObject).toBeNull();
    expect(s.tracks.every((t) => t.readyState === 'ended')).toBe(true);
    expect(camera.isInitialized).toBe(false);
  });

  it('release stops a running recording', async () => {
    const s = stub();
    const camera = new CameraController({}, s.platform);
    await camera.initialize();
    await camera.startVideoRecording();
    camera.dispose();
    expect(s.recorders[0].state).toBe('inactive');
    expect(camera.isRecordingVideo).toBe(false);
  });
});

describe('pictures', () => {
  it('a JPEG of the current frame', async () => {
    const camera = new CameraController({}, stub().platform);
    await camera.initialize();
    expect(await camera.takePicture()).toEqual({ bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), mimeType: 'image/jpeg', width: 640, height: 480 });
  });

  it('while a picture is being taken a second one fails; afterwards pictures work again', async () => {
    let finish!: () => void;
    let calls = 0;
    const s = stub({
      grab: () => {
        calls++;
        if (calls > 1) return Promise.resolve({ bytes: new Uint8Array([1]), width: 1, height: 1 });
        // The first grab stays unfinished until finish is called; later ones answer at once with
        // another byte, which tells the pictures apart.
        return new Promise((resolve) => (finish = () => resolve({ bytes: new Uint8Array([9]), width: 1, height: 1 })));
      },
    });
    const camera = new CameraController({}, s.platform);
    await camera.initialize();
    const first = camera.takePicture();
    // Checked without awaiting anything in between: the flag must be up as soon as takePicture
    // returns, or a quick second call could slip through.
    expect(camera.isTakingPicture).toBe(true);
    await expect(camera.takePicture()).rejects.toMatchObject({ code: 'captureAlreadyActive' });
    finish();
    // The refused call must not disturb the one under way, whose byte 9 still arrives.
    expect((await first).bytes).toEqual(new Uint8Array([9]));
    expect((await camera.takePicture()).bytes).toEqual(new Uint8Array([1]));
  });

  it.each([
    ['before the camera is open', undefined, 'notInitialized'],
    ['when the frame is empty', async () => ({ bytes: new Uint8Array(), width: 0, height: 0 }), 'captureFailed'],
    ['when the frame cannot be read', () => Promise.reject(new Error('gone')), 'captureFailed'],
  ])('fails %s', async (what, grab, code) => {
    const camera = new CameraController({}, stub({ grab }).platform);
    if (what !== 'before the camera is open') await camera.initialize();
    await expect(camera.takePicture()).rejects.toMatchObject({ code });
    // The flag must fall after a failure as well, otherwise every later picture would be refused
    // as already active.
    expect(camera.isTakingPicture).toBe(false);
  });
});

describe('recording', () => {
  // With both types supported the order of RECORDING_TYPES decides, so mp4 wins. With none the
  // answer is undefined, which leaves the choice to the platform.
  it.each<[string[], string | undefined]>([
    [['video/mp4', 'video/webm'], 'video/mp4'],
    [['video/webm'], 'video/webm'],
    [[], undefined],
  ])('supported %j: records as %s', (types, expected) => {
    expect(pickRecordingType((t) => types.includes(t))).toBe(expected);
  });

  it('start answers at once; stop hands over every chunk, the recorder\'s type and the length', async () => {
    vi.useFakeTimers();
    const s = stub({ types: ['video/webm'] });
    const camera = new CameraController({}, s.platform);
    await camera.initialize();
    await camera.startVideoRecording();
    expect(s.platform.createRecorder).toHaveBeenCalledWith(s.stream, 'video/webm');
    expect(camera.isRecordingVideo).toBe(true);
    await vi.advanceTimersByTimeAsync(9000);
    const stopping = camera.stopVideoRecording();
    // The stop is awaited only after the clock has moved, since a timer it depends on would not
    // fire by itself under fake time.
    await vi.advanceTimersByTimeAsync(10);
    const video = await stopping;
    expect(new TextDecoder().decode(video.bytes)).toBe('abcde');
    // The stop time is taken when the stop is requested, before the recorder confirms it, so the
    // extra 10 ms do not count: 9000, not 9010.
    expect(video).toMatchObject({ mimeType: 'video/webm', durationMs: 9000 });
    expect(camera.isRecordingVideo).toBe(false);
  });

  it('a second start while recording fails; a stop without a recording fails', async () => {
    const camera = new CameraController({}, stub().platform);
    await camera.initialize();
    await expect(camera.stopVideoRecording()).rejects.toMatchObject({ code: 'notRecording' });
    await camera.startVideoRecording();
    await expect(camera.startVideoRecording()).rejects.toMatchObject({ code: 'alreadyRecording' });
  });

  it('stops by itself after the longest length; stop then hands the video over', async () => {
    vi.useFakeTimers();
    const s = stub();
    const camera = new CameraController({}, s.platform);
    await camera.initialize();
    await camera.startVideoRecording({ maxDurationMs: 30000 });
    await vi.advanceTimersByTimeAsync(30000);
    expect(camera.isRecordingVideo).toBe(false);
    expect(s.recorders[0].state).toBe('inactive');
    await vi.advanceTimersByTimeAsync(5000);
    const stopping = camera.stopVideoRecording();
    await vi.advanceTimersByTimeAsync(10);
    const video = await stopping;
    // The timer's call of end fixed the stop time at 30000. The later stop finds it set and leaves
    // it alone, so the 5000 ms of waiting are not added.
    expect(video.durationMs).toBe(30000);
    expect(video.bytes.length).toBe(5);
  });

  // The two recorders fail by different routes: the first stops but leaves an empty blob, the
  // second never fires its stop event and runs into the time limit.
  it.each([
    ['records nothing', () => new FakeRecorder('video/mp4', [])],
    ['never stops', () => new FakeRecorder('video/mp4', ['x'], false)],
  ])('a recorder that %s fails the stop instead of hanging', async (_what, recorder) => {
    vi.useFakeTimers();
    const camera = new CameraController({}, stub({ recorder }).platform);
    await camera.initialize();
    await camera.startVideoRecording();
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as an unhandled rejection.
    const stopping = expect(camera.stopVideoRecording()).rejects.toMatchObject({ code: 'recordingFailed' });
    // Exactly STOP_TIMEOUT_MS, the point at which the wait for the stop event is given up.
    await vi.advanceTimersByTimeAsync(5000);
    await stopping;
  });

  it('a recorder error fails the stop', async () => {
    const s = stub();
    const camera = new CameraController({}, s.platform);
    await camera.initialize();
    await camera.startVideoRecording();
    // The error handler only notes the failure; it surfaces when the recording is finished, even
    // if chunks have arrived.
    s.recorders[0].onerror?.({ error: { name: 'UnknownError' } });
    await expect(camera.stopVideoRecording()).rejects.toThrow(CameraException);
  });

  it('a recorder that cannot start fails the start', async () => {
    // Here start itself throws, inside the constructor of VideoRecording, so no recording comes
    // into being and the camera must not report one.
    const recorder = () => Object.assign(new FakeRecorder('video/mp4'), { start: () => { throw new Error('NotSupportedError'); } });
    const camera = new CameraController({}, stub({ recorder }).platform);
    await camera.initialize();
    await expect(camera.startVideoRecording()).rejects.toMatchObject({ code: 'recordingFailed' });
    expect(camera.isRecordingVideo).toBe(false);
  });
});
