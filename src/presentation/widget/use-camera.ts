import { useCallback, useEffect, useState } from 'react';
import { CameraController } from '../../core/platform/camera';
import type { CameraSettings } from '../../core/platform/camera-types';
import type { ScreenContext } from '../../core/routes/screen-context';
import { colors } from '../../core/utils/constants';

// A camera that a page or panel shows: opened once when it is first drawn, released when it goes. A camera
// that cannot be opened gives the red camera message; what happens then is the caller's (`onFailed`).

export const CAMERA_FAILED = 'دسترسی به دوربین با مشکل مواجه شد. لطفا از تنظیمات گوشی دسترسی را فعال نمایید.';

export interface OpenedCamera {
  camera: CameraController | undefined;
  /** The camera is being opened. */
  loading: boolean;
  /** The camera is open. */
  ready: boolean;
  /** A ref for a video element that shows the live picture. */
  preview: (element: HTMLVideoElement | null) => (() => void) | undefined;
}

export interface CameraEvents {
  /** Run once the camera is open, before it counts as ready. */
  onReady?: (camera: CameraController) => void | Promise<void>;
  /** Run after the camera message when the camera could not be opened. */
  onFailed?: () => void;
}

/** Opens a camera with `settings`; the settings and events are those of the first drawing. */
export function useCamera(ctx: ScreenContext, settings: CameraSettings, { onReady, onFailed }: CameraEvents = {}): OpenedCamera {
  const [camera, setCamera] = useState<CameraController | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const opened = new CameraController(settings);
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
        onFailed?.();
      }
    })();
    return () => {
      active = false;
      opened.dispose();
    };
    // The camera opens once per showing.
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
