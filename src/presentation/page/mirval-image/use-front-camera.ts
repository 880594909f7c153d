import { useCallback, useEffect, useState } from 'react';
import { CameraController } from '../../../core/platform/camera';
import type { ScreenContext } from '../../../core/routes/screen-context';
import { colors } from '../../../core/utils/constants';

// The front camera of the face and gesture pages: opened when the page opens (the page shows the loader
// until it is open or has failed), released when the page goes. A camera that cannot be opened leaves the
// page usable without it, with the red camera message.

export const CAMERA_FAILED = 'دسترسی به دوربین با مشکل مواجه شد. لطفا از تنظیمات گوشی دسترسی را فعال نمایید.';

export interface FrontCamera {
  camera: CameraController | undefined;
  /** The camera is being opened. */
  loading: boolean;
  /** The camera is open. */
  ready: boolean;
  /** A ref for a video element that shows the live picture. */
  preview: (element: HTMLVideoElement | null) => (() => void) | undefined;
}

export function useFrontCamera(ctx: ScreenContext, onReady?: (camera: CameraController) => void | Promise<void>): FrontCamera {
  const [camera, setCamera] = useState<CameraController | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const opened = new CameraController({ facingMode: 'user', width: 640, height: 480 });
    let active = true;
    setCamera(opened);
    setLoading(true);
    void (async () => {
      try {
        await opened.initialize();
        if (!active) return;
        await onReady?.(opened);
        if (!active) return;
        setReady(true);
        setLoading(false);
      } catch (error) {
        if (!active) return;
        console.log(`CameraException: ${String(error)}`);
        setLoading(false);
        ctx.messenger.show(CAMERA_FAILED, colors.error);
      }
    })();
    return () => {
      active = false;
      opened.dispose();
    };
    // The camera opens once per visit of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const preview = useCallback(
    (element: HTMLVideoElement | null) => {
      if (!element || !camera) return undefined;
      camera.attachPreview(element);
      return () => camera.detachPreview(element);
    },
    [camera],
  );

  return { camera, loading, ready, preview };
}
