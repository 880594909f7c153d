import type { CameraController } from '../core/platform/camera';
import type { RecordedVideo } from '../core/platform/camera-types';
import type { CompressedVideo } from '../core/platform/compressor';
import type { ScreenContext } from '../core/routes/screen-context';
import { storage } from '../core/network/api-client';
import { colors, StoreKeys, texts } from '../core/utils/constants';
import { mirvalVideoService } from '../service/mirval-video-service';
import { FormController } from './form-controller';
import type { SharedControllerName } from './shared-controllers';
import { handPictureAt, handPictures, runGestureSequence } from './gesture-schedule';

// The gesture-video page's controller: the hand picture shown over the preview, the recording, its
// compressed form and bytes, and the record button's state. The camera belongs to the page; the waiting
// dialog runs the compression and the upload.
//
// An attempt that leaves nothing to send (the camera did not record, or the compressor failed or gave
// nothing) ends with the waiting dialog closed, the button ready, the first hand back and the generic
// text in red: the applicant records anew. Each attempt starts by dropping the previous one's video, so an
// earlier recording is never sent.

/** Frames per second of the video that is sent. */
export const UPLOAD_FRAME_RATE = 18;

export type UploadOutcome = 'sent' | 'nothing to send';

/**
 * The compressor and its media library, fetched while the video records (they are large), so the upload
 * starts right after the compression; the module system keeps both once they have arrived.
 */
async function loadCompressor(): Promise<void> {
  const { loadMediaLibrary } = await import('../core/platform/compressor');
  await loadMediaLibrary();
}

async function compress(recording: RecordedVideo): Promise<CompressedVideo> {
  const { compressVideo } = await import('../core/platform/compressor');
  return compressVideo(new Blob([recording.bytes], { type: recording.mimeType }), { preset: 'low', frameRate: UPLOAD_FRAME_RATE });
}

export class MirvalVideoController extends FormController {
  static readonly controllerName: SharedControllerName = 'MirvalVideoController';

  recordedVideo: RecordedVideo | undefined = undefined;
  compressedVideo: CompressedVideo | undefined = undefined;
  /** The compressed file's content, as uploaded. */
  videoBytes: Uint8Array<ArrayBuffer> = new Uint8Array();
  /** The hand picture shown over the preview; the empty text for none. */
  currentPicture = '';
  readonly handPictures = handPictures;
  /** The question of the attempt under way, for putting its first hand back after a failed attempt. */
  private question: string | undefined = undefined;

  /** Entering the page: touches count again and no recording is held. */
  ignorePointerOffInit(): void {
    this.shown.busy = false;
    this.recordedVideo = undefined;
  }

  /** The stored gesture question's digits (undefined when none is stored). */
  loadQuestion(): Promise<string | undefined> {
    return storage().read(StoreKeys.mirvalQuestion);
  }

  /** Shows the hand of the question's first digit. */
  initImage(question: string | undefined): void {
    this.question = question;
    this.currentPicture = handPictureAt(question, 0);
    this.notifyListeners();
  }

  private dropAttempt(): void {
    this.recordedVideo = undefined;
    this.compressedVideo = undefined;
    this.videoBytes = new Uint8Array();
  }

  /**
   * The record button: records while the hands change, then waits while the waiting dialog (which runs
   * `videoAuthUpload`) is open.
   */
  async videoAuth(ctx: ScreenContext, camera: CameraController, question: string | undefined): Promise<void> {
    const visit = this.visitOf(ctx);
    await this.submit(visit, 'busy', visit.buttonController, async () => {
      this.dropAttempt();
      this.question = question;
      try {
        await this.startVideoRecording(camera, question);
      } catch (error) {
        console.log(`CameraException: ${String(error)}`);
      }
      await ctx.dialogs.open('pendingAuthResultDialog');
    });
  }

  /** Records from the start request through the gesture sequence; keeps the video, or none. */
  async startVideoRecording(camera: CameraController, question: string | undefined): Promise<void> {
    if (!camera.isInitialized || camera.isRecordingVideo) return;
    try {
      await camera.startVideoRecording();
    } catch (error) {
      console.log(`CameraException: ${String(error)}`);
      return;
    }
    // A failed fetch is left to the compression, which fetches again.
    loadCompressor().catch(() => undefined);
    await this.imageChanger(question);
    this.recordedVideo = await this.stopVideoRecording(camera);
  }

  /** The second hand at 3 s, the third at 6 s, the end at 9 s. */
  async imageChanger(question: string | undefined): Promise<void> {
    await runGestureSequence(question, (picture) => {
      this.currentPicture = picture;
      this.notifyListeners();
    });
    this.notifyListeners();
  }

  async stopVideoRecording(camera: CameraController): Promise<RecordedVideo | undefined> {
    if (!camera.isRecordingVideo) return undefined;
    try {
      return await camera.stopVideoRecording();
    } catch (error) {
      console.log(`CameraException: ${String(error)}`);
      return undefined;
    }
  }

  /**
   * Run by the waiting dialog: compresses the recording and sends it. Answers 'nothing to send' (after the
   * message) when there is no video to send; the dialog then closes. A sent video ends on another page.
   */
  async videoAuthUpload(ctx: ScreenContext): Promise<UploadOutcome> {
    let compressed: CompressedVideo | undefined;
    try {
      compressed = await this.compressVideo();
    } catch (error) {
      console.warn(`[video] compression failed: ${String(error)}`);
    }
    if (!compressed || compressed.size === 0) {
      this.dropAttempt();
      this.currentPicture = handPictureAt(this.question, 0);
      this.notifyListeners();
      ctx.messenger.show(texts.generic, colors.error);
      return 'nothing to send';
    }
    const bytes = this.toByteArray();
    await mirvalVideoService(ctx, bytes);
    return 'sent';
  }

  /** Compresses the recording (none without one). */
  async compressVideo(): Promise<CompressedVideo | undefined> {
    const recording = this.recordedVideo;
    if (!recording) return undefined;
    this.compressedVideo = await compress(recording);
    this.notifyListeners();
    return this.compressedVideo;
  }

  toByteArray(): Uint8Array<ArrayBuffer> {
    this.videoBytes = this.compressedVideo?.bytes ?? new Uint8Array();
    this.notifyListeners();
    return this.videoBytes;
  }
}
