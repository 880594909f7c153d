import type { CameraController } from '../../../core/platform/camera';
import type { ScreenContext } from '../../../core/routes/screen-context';
import { useCamera, type OpenedCamera } from '../../widget/use-camera';

// The front camera of the face and gesture pages: opened when the page opens (the page shows the loader
// until it is open or has failed), released when the page goes. A camera that cannot be opened leaves the
// page usable without it, with the red camera message.

export function useFrontCamera(ctx: ScreenContext, onReady?: (camera: CameraController) => void | Promise<void>): OpenedCamera {
  return useCamera(ctx, { facingMode: 'user', width: 640, height: 480 }, { onReady });
}
