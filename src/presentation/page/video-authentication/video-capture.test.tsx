// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraPlatform } from '../../../core/platform/camera-types';
import { colors, texts } from '../../../core/utils/constants';
import { DEFAULT_SNACK_SECONDS, Messenger, rootScaffoldMessengerKey } from '../../shell/messenger';
import { fakeTimersUser, realTimers } from '../../widget/fake-timers-user';
import { stubCameraPlatform, type StubOptions } from '../../../test/camera-stub';
import { CAMERA_FAILED } from '../../widget/use-camera';
import { MAX_RECORDING_MS, VideoCapture, videoCaptureTexts } from './video-capture';

// The recorder on a stand-in camera platform: every camera the recorder opens uses the test's platform.
const current = vi.hoisted(() => ({ platform: undefined as CameraPlatform | undefined }));
vi.mock('../../../core/platform/camera', async (original) => {
  const actual = await original<typeof import('../../../core/platform/camera')>();
  class TestCamera extends actual.CameraController {
    constructor(settings: ConstructorParameters<typeof actual.CameraController>[0]) {
      super(settings, current.platform);
    }
  }
  return { ...actual, CameraController: TestCamera };
});

let user: ReturnType<typeof fakeTimersUser>;
let shown: string[];

beforeEach(() => {
  user = fakeTimersUser();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  shown = [];
  const messenger = new Messenger();
  messenger.show = (text: string, background: string) => {
    shown.push(`${background} ${text}`);
    return { id: 0, close: () => undefined, duration: DEFAULT_SNACK_SECONDS } as never;
  };
  rootScaffoldMessengerKey.currentState = messenger;
});

afterEach(() => {
  cleanup();
  rootScaffoldMessengerKey.currentState = null;
  realTimers();
});

function renderCapture(options: StubOptions = {}) {
  const stub = stubCameraPlatform(options);
  current.platform = stub.platform;
  const onVideo = vi.fn();
  const onCancel = vi.fn();
  render(<VideoCapture fileName="videoAuth.mp4" onVideo={onVideo} onCancel={onCancel} />);
  return { ...stub, onVideo, onCancel };
}

const settle = () => act(async () => {});
const recordButton = () => screen.getByRole('button', { name: videoCaptureTexts.record });

describe('the recorder', () => {
  it('opens the rear camera, preferred and not required, without sound', async () => {
    const { platform } = renderCapture();
    await settle();
    expect(platform.getUserMedia).toHaveBeenCalledWith(expect.objectContaining({ audio: false, video: expect.objectContaining({ facingMode: { ideal: 'environment' } }) }));
    expect((recordButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it('stops by itself after five seconds and hands over "videoAuth.mp4"; the camera is released when it goes', async () => {
    const { onVideo, recorders, tracks } = renderCapture();
    await settle();
    await user.click(recordButton());
    await settle();
    expect(screen.getByRole('timer').textContent).toBe('۰:۰۵');
    await act(async () => void vi.advanceTimersByTime(MAX_RECORDING_MS - 1));
    expect(recorders[0].state).toBe('recording');
    expect(onVideo).not.toHaveBeenCalled();
    await act(async () => void vi.advanceTimersByTime(20));
    await settle();
    expect(recorders[0].state).toBe('inactive');
    expect(onVideo).toHaveBeenCalledTimes(1);
    const file = onVideo.mock.calls[0][0] as File;
    expect(file.name).toBe('videoAuth.mp4');
    expect(await file.text()).toBe('abcde');
    cleanup();
    expect(tracks.every((t) => t.readyState === 'ended')).toBe(true);
  });

  it('"پایان ضبط" stops sooner; a second tap on record starts nothing more', async () => {
    const { onVideo, recorders } = renderCapture();
    await settle();
    await user.dblClick(recordButton());
    await settle();
    expect(recorders).toHaveLength(1);
    await act(async () => void vi.advanceTimersByTime(2000));
    await user.click(screen.getByRole('button', { name: videoCaptureTexts.stop }));
    await act(async () => void vi.advanceTimersByTime(20));
    await settle();
    expect(onVideo).toHaveBeenCalledTimes(1);
  });

  it('a refused camera: the camera message, no video', async () => {
    const { onCancel, onVideo } = renderCapture({ open: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) });
    await settle();
    expect(shown).toEqual([`${colors.error} ${CAMERA_FAILED}`]);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onVideo).not.toHaveBeenCalled();
  });

  it('a recording that fails: the generic text, no video', async () => {
    const { onCancel, onVideo } = renderCapture({ recorder: () => { throw new Error('no recorder'); } });
    await settle();
    await user.click(recordButton());
    expect(shown).toEqual([`${colors.error} ${texts.generic}`]);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onVideo).not.toHaveBeenCalled();
  });

  it('"انصراف": no video and the camera released', async () => {
    const { onCancel, onVideo, tracks } = renderCapture();
    await settle();
    await user.click(recordButton());
    await settle();
    await user.click(screen.getByRole('button', { name: videoCaptureTexts.cancel }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(tracks.every((t) => t.readyState === 'ended')).toBe(true);
    await act(async () => void vi.advanceTimersByTime(MAX_RECORDING_MS + 100));
    expect(onVideo).not.toHaveBeenCalled();
  });
});
