import { showError } from '../core/network/failure-effects';
import type { CompressedVideo } from '../core/platform/compressor';
import type { ScreenContext } from '../core/routes/screen-context';
import { GetReport } from '../service/get-report';
import { videoAuthRequestService, videoAuthUploadService } from '../service/video-authentication-service';
import { FormController, formVisit, type FormVisit } from './form-controller';
import type { SharedControllerName } from './shared-controllers';

// The older video authentication's controller: the card serial from the report (the form's start values),
// the page's loading and busy flags, the send button's spinner and the compressed video. Sending compresses
// the recording to 640×480 at 18 frames per second without sound; a result of at least 0.001 MiB goes to
// the face-authentication request and, when that gave a link, to the upload.

/** Frames per second of the video that is sent. */
export const VIDEO_AUTH_FRAME_RATE = 18;

/** The smallest compressed video that is sent: 0.001 MiB, in whole bytes. */
export const MIN_VIDEO_BYTES = Math.ceil(0.001 * 1024 * 1024);

/** The name of the recording and of its compressed form. */
export const VIDEO_FILE_NAME = 'videoAuth.mp4';

/** Shown when there is nothing worth sending; the page stays for another recording. */
export const RETRY_TEXT = 'دوباره تلاش کنید و یا دوباره ویدئو ضیط کنید.';

/** The compressed video as the upload sends it. */
export interface CompressedVideoFile {
  readonly file: File;
  readonly size: number;
}

/** Loads the compressor only when a video is compressed. */
async function compress(video: Blob): Promise<CompressedVideo> {
  const { compressVideo } = await import('../core/platform/compressor');
  return compressVideo(video, { preset: '640x480', frameRate: VIDEO_AUTH_FRAME_RATE });
}

export class VideoAuthenticationController extends FormController {
  static readonly controllerName: SharedControllerName = 'VideoAuthenticationController';

  cardDigit: string | undefined = undefined;
  cardNumber: string | undefined = undefined;
  cardLetter: string | undefined = undefined;
  compressedVideo: CompressedVideoFile | undefined = undefined;

  /** Each visit loads the report before its first frame. */
  protected override visitStart(): FormVisit {
    return formVisit({ loading: true });
  }

  /** Entering the page: touches count again and the send button is idle. */
  ignorePointerOffInit(): void {
    this.shown.busy = false;
    this.shown.buttonController.stop();
    this.notifyListeners();
  }

  /** Shows the loader page while the report loads. */
  async initLoader(ctx: ScreenContext): Promise<void> {
    const visit = this.visitOf(ctx);
    visit.loading = true;
    this.notifyListeners();
    try {
      await this.getReport(ctx);
    } finally {
      visit.loading = false;
      this.notifyListeners();
    }
  }

  /** Loads the report and copies the card serial's three parts. */
  async getReport(ctx: ScreenContext): Promise<void> {
    await new GetReport().getReportService(ctx);
    this.cardDigit = GetReport.nationalCardSerialDigit || undefined;
    this.cardNumber = GetReport.nationalCardSerialNumber || undefined;
    this.cardLetter = GetReport.nationalCardSerialAlphabet || undefined;
    this.notifyListeners();
  }

  /** Sends the video with touches ignored; the busy flag and the spinner are cleared however it ends. */
  async processVideoAuth(ctx: ScreenContext, video: File, serial: string): Promise<void> {
    const visit = this.visitOf(ctx);
    visit.busy = true;
    this.notifyListeners();
    try {
      await this.compressVideo(ctx, video, serial);
    } finally {
      visit.busy = false;
      visit.buttonController.stop();
      this.notifyListeners();
    }
  }

  /** Compresses the video and sends it when it is big enough; otherwise the retry text and the page stays. */
  async compressVideo(ctx: ScreenContext, video: File, serial: string): Promise<void> {
    this.compressedVideo = undefined;
    try {
      const result = await compress(video);
      this.compressedVideo = { file: new File([result.bytes], VIDEO_FILE_NAME), size: result.size };
    } catch (error) {
      console.warn(`[video] compression failed: ${error instanceof Error ? error.name : 'error'}`);
    }
    const compressed = this.compressedVideo;
    if (!compressed || compressed.size < MIN_VIDEO_BYTES) {
      showError(ctx, RETRY_TEXT);
      return;
    }
    if (await videoAuthRequestService(ctx, serial)) await videoAuthUploadService(ctx, compressed.file);
  }
}
