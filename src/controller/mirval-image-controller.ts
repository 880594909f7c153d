import type { CameraController, CapturedPicture } from '../core/platform/camera';
import type { ScreenContext } from '../core/routes/screen-context';
import { bytesToBase64 } from '../core/utils/base64';
import { mirvalImageService } from '../service/mirval-image-service';
import { ScreenController } from './screen-controller';
import type { SharedControllerName } from './shared-controllers';
import { LoadingButtonController } from './loading-button-controller';

// The face page's controller: the picture taken from the front camera, whether the page shows it instead of
// the preview, and the send button's state. The camera itself belongs to the page.

/** One visit of the face page: its busy flag and the send button's spinner. */
interface MirvalImageVisit {
  /** The page ignores every touch while it is set. */
  busy: boolean;
  readonly buttonController: LoadingButtonController;
}

export class MirvalImageController extends ScreenController<MirvalImageVisit> {
  static readonly controllerName: SharedControllerName = 'MirvalImageController';

  /** The last picture taken. */
  picture: CapturedPicture | undefined = undefined;
  /** The page shows the picture instead of the live preview. */
  pictureTaken = false;

  protected override visitStart(): MirvalImageVisit {
    return { busy: false, buttonController: new LoadingButtonController() };
  }

  get busy(): boolean {
    return this.shown.busy;
  }
  set busy(value: boolean) {
    this.shown.busy = value;
  }

  get buttonController(): LoadingButtonController {
    return this.shown.buttonController;
  }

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
