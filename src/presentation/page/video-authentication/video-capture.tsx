import { useEffect, useRef, useState } from 'react';
import { colors, texts } from '../../../core/utils/constants';
import { replaceFarsiNumber } from '../../../core/utils/methods';
import { useScreenContext } from '../../shell/screen-context';
import { customButton, customButtonNotFilled } from '../../widget/buttons';
import { useCamera } from '../../widget/use-camera';

// The recorder of the older video authentication, in the app itself: the rear camera preferred, no sound,
// a live preview with record and stop; a recording ends by itself after five seconds. The recording is kept
// in the app's memory only, as a file of its own; nothing is written to the phone's shared storage.

export const videoCaptureTexts = {
  record: 'شروع ضبط',
  stop: 'پایان ضبط',
  cancel: 'انصراف',
  preview: 'تصویر زنده دوربین',
  recording: 'در حال ضبط',
} as const;

/** The longest recording, in milliseconds. */
export const MAX_RECORDING_MS = 5000;

export interface VideoCaptureProps {
  /** The file's name. */
  fileName: string;
  /** A recording was made. */
  onVideo: (file: File) => void;
  /** Nothing was recorded: cancelled, refused or failed. */
  onCancel: () => void;
}

type Phase = 'opening' | 'ready' | 'recording' | 'saving';

export function VideoCapture({ fileName, onVideo, onCancel }: VideoCaptureProps) {
  const ctx = useScreenContext();
  const [phase, setPhase] = useState<Phase>('opening');
  const [left, setLeft] = useState(MAX_RECORDING_MS / 1000);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  /** A recording was started and has not been handed over yet. */
  const pending = useRef(false);
  const starting = useRef(false);
  const callbacks = useRef({ onVideo, onCancel });
  useEffect(() => {
    callbacks.current = { onVideo, onCancel };
  });

  // Opened once per showing of the recorder, released when it goes.
  const { camera, preview } = useCamera(
    ctx,
    { facingMode: 'environment' },
    { onReady: () => setPhase('ready'), onFailed: () => callbacks.current.onCancel() },
  );

  useEffect(() => {
    const pendingTimers = timers.current;
    return () => pendingTimers.splice(0).forEach(clearTimeout);
  }, []);

  const clearTimers = () => {
    timers.current.splice(0).forEach(clearTimeout);
  };

  const finish = async () => {
    // The camera itself stops the recorder at the maximum length; the recording is handed over here.
    if (!camera || !pending.current) return;
    pending.current = false;
    clearTimers();
    setPhase('saving');
    try {
      const video = await camera.stopVideoRecording();
      if (camera.isDisposed) return;
      callbacks.current.onVideo(new File([video.bytes], fileName, { type: video.mimeType }));
    } catch (error) {
      if (camera.isDisposed) return;
      console.log(`CameraException: ${String(error)}`);
      ctx.messenger.show(texts.generic, colors.error);
      callbacks.current.onCancel();
    }
  };

  const record = async () => {
    // A second tap while the recording starts starts nothing.
    if (!camera || phase !== 'ready' || starting.current || pending.current) return;
    starting.current = true;
    try {
      await camera.startVideoRecording({ maxDurationMs: MAX_RECORDING_MS });
    } catch (error) {
      starting.current = false;
      console.log(`CameraException: ${String(error)}`);
      ctx.messenger.show(texts.generic, colors.error);
      callbacks.current.onCancel();
      return;
    }
    starting.current = false;
    pending.current = true;
    setPhase('recording');
    setLeft(MAX_RECORDING_MS / 1000);
    for (let s = 1; s < MAX_RECORDING_MS / 1000; s++) {
      timers.current.push(setTimeout(() => setLeft(MAX_RECORDING_MS / 1000 - s), s * 1000));
    }
    timers.current.push(setTimeout(() => void finish(), MAX_RECORDING_MS));
  };

  const cancel = () => {
    clearTimers();
    camera?.dispose();
    callbacks.current.onCancel();
  };

  return (
    <div className="video-capture">
      <div className="video-capture-frame">
        <video
          ref={preview}
          className="video-capture-preview"
          autoPlay
          muted
          playsInline
          aria-label={videoCaptureTexts.preview}
        />
        {phase === 'recording' && (
          <span className="video-capture-timer" role="timer" aria-label={videoCaptureTexts.recording}>
            {replaceFarsiNumber(`0:0${left}`)}
          </span>
        )}
      </div>
      <div className="video-capture-actions">
        {phase === 'recording'
          ? customButton({ text: videoCaptureTexts.stop, handler: () => finish(), width: 160 })
          : customButton({ text: videoCaptureTexts.record, handler: record, enabled: phase === 'ready', width: 160 })}
        {customButtonNotFilled({ text: videoCaptureTexts.cancel, handler: cancel, color: colors.error, width: 160 })}
      </div>
    </div>
  );
}
