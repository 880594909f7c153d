import type { CameraController } from '../core/platform/camera';
import type { CapturedPicture } from '../core/platform/camera-types';
import type { ScreenContext } from '../core/routes/screen-context';
import { bytesToBase64 } from '../core/utils/base64';
import { mirvalImageService } from '../service/mirval-image-service';
import { FormController } from './form-controller';
import type { SharedControllerName } from './shared-controllers';

// The face page's controller: the picture taken from the front camera, whether the page shows it instead of
// the preview, and the send button's state. The camera itself belongs to the page.

export class MirvalImageController extends FormController {
  static readonly controllerName: SharedControllerName = 'MirvalImageController';

  /** The last picture taken. */
  picture: CapturedPicture | undefined = undefined;
  /** The page shows the picture instead of the live preview. */
  pictureTaken = false;

  /** Entering the page: touches count again, and no picture is held. */
  ignorePointerOffInit(): void {
    this.shown.busy = false;
    this.pictureTaken = false;
    this.picture = undefined;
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
    const visit = this.visitOf(ctx);
    await this.submit(visit, 'busy', visit.buttonController, () => mirvalImageService(ctx, bytesToBase64(picture.bytes)));
  }
}
