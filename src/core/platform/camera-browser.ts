/*
 * Builds the CameraPlatform that the camera works through from the browser's own interfaces. A
 * stream from getUserMedia goes either to a frame grabber, which plays it in a hidden video
 * element and copies single frames to a canvas, or to a MediaRecorder. The caller keeps the stream
 * and has to stop its tracks itself.
 */
import { CameraException, type CameraPlatform, type FrameGrabber, type RecorderLike } from './camera-types';

// The browser's (and the WebView's) camera: getUserMedia, still frames through a video element and a canvas,
// and MediaRecorder.

/** Still frames of a stream through a video element of its own and a canvas. */
async function videoFrameGrabber(stream: MediaStream): Promise<FrameGrabber> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  // Playing alone is not enough, as the size may still be unknown: the promise resolves at the
  // first of these signals that finds a width above 0. Later signals change nothing, because a
  // promise settles once.
  await new Promise<void>((resolve, reject) => {
    const ready = () => {
      if (video.videoWidth > 0) resolve();
    };
    video.onloadeddata = ready;
    video.onresize = ready;
    video.onerror = () => reject(new Error('the camera picture cannot be shown'));
    void video.play().then(ready, reject);
  });
  return {
    grabJpeg: async (quality) => {
      // The size is read anew for each picture, so a stream that changes its size, say from
      // 640×480 to 480×640, gives an undistorted frame.
      const width = video.videoWidth;
      const height = video.videoHeight;
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context || width === 0) throw new Error('no frame to take');
      context.drawImage(video, 0, 0, width, height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
      if (!blob) throw new Error('the frame could not be encoded');
      return { bytes: new Uint8Array(await blob.arrayBuffer()), width, height };
    },
    close: () => {
      // Only lets go of the stream; its tracks keep running.
      video.pause();
      video.srcObject = null;
    },
  };
}

export function browserCameraPlatform(): CameraPlatform {
  return {
    getUserMedia: (constraints) => {
      // Browsers leave mediaDevices undefined on pages without a secure context, so both levels
      // are checked.
      const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
      if (!devices?.getUserMedia) {
        return Promise.reject(new CameraException('cameraUnavailable', 'this platform offers no camera'));
      }
      return devices.getUserMedia(constraints);
    },
    openFrameGrabber: videoFrameGrabber,
    // A BlobEvent carries the `data` the camera reads.
    createRecorder: (stream, mimeType) => new MediaRecorder(stream, mimeType ? { mimeType } : undefined) as unknown as RecorderLike,
    isRecorderTypeSupported: (type) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(type),
    now: () => Date.now(),
  };
}
