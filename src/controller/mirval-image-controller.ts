import type { CameraController, CapturedPicture } from '../core/platform/camera';
import type { ScreenContext } from '../core/routes/screen-context';
import { bytesToBase64 } from '../core/utils/base64';
import { mirvalImageService } from '../service/mirval-image-service';
import { ApplicantController } from './applicant-controller';
import type { SharedControllerName } from './shared-controllers';
import { LoadingButtonController } from './loading-button-controller';

// The face page's controller: the picture taken from the front camera, whether the page shows it instead of
// the preview, and the send button's state. The camera itself belongs to the page.

export class MirvalImageController extends ApplicantController {
  static readonly controllerName: SharedControllerName = 'MirvalImageController';

  /** The last picture taken. */
  picture: CapturedPicture | undefined = undefined;
  /** The page shows the picture instead of the live preview. */
  pictureTaken = false;
  /** The page ignores every touch while it is set. */
  busy = false;
  readonly buttonController = new LoadingButtonController();

  /** Entering the page: touches count again, and no picture is held. */
  ignorePointerOffInit(): void {
    this.busy = false;
    this.pictureTaken = false;
    this.picture = undefined;
  }

  /** Forgets the applicant's picture (the applicant leaves). */
  override reset(): void {
    this.ignorePointerOffInit();
    this.buttonController.stop();
    this.notifyListeners();
  }

  /** A picture of the current frame; none while another is being taken or when the camera fails. */
  async takePicture(camera: CameraController): Promise<CapturedPicture | undefined> {
    if (camera.isTakingPicture) return undefined;
    try {
      const picture = await camera.takePicture();
      this.picture = picture;
      this.notifyListeners();
      return picture;
    } catch (error) {
      console.log(`CameraException: ${String(error)}`);
      return undefined;
    }
  }

  async onTakePictureButtonPressed(mounted: () => boolean, camera: CameraController): Promise<void> {
    const picture = await this.takePicture(camera);
    if (picture && mounted()) {
      this.pictureTaken = true;
      this.notifyListeners();
    }
  }

  /** "Take it again": back to the preview of the camera, which stayed open. */
  deleteFile(): void {
    this.picture = undefined;
    this.pictureTaken = false;
    this.notifyListeners();
  }

  /** Sends the picture as it was taken. */
  async imageAuth(ctx: ScreenContext): Promise<void> {
    const picture = this.picture;
    if (!picture) return;
    this.busy = true;
    this.buttonController.start();
    this.notifyListeners();
    try {
      await mirvalImageService(ctx, bytesToBase64(picture.bytes));
    } finally {
      this.buttonController.stop();
      this.busy = false;
      this.notifyListeners();
    }
  }
}
