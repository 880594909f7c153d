/*
 * Tests the picture page's controller with a stubbed camera platform and a mocked send service, so
 * neither a device nor a server is involved. The first group takes pictures and checks when the
 * page moves from preview to picture and back; the second checks what is sent, how long the busy
 * flag and spinner last, and what clears them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraController } from '../core/platform/camera';
import type { ScreenContext } from '../core/routes/screen-context';
import { Navigator } from '../core/routes/navigator';
import { PageVisit } from '../core/routes/page-visit';
import { mirvalImageService } from '../service/mirval-image-service';
import { applicantSession } from '../service/sign-in-session';
import { stubCameraPlatform, type StubOptions } from '../test/camera-stub';
import { disposeControllers, readController } from './controller-registry';
import { MirvalImageController } from './mirval-image-controller';

// Vitest hoists this call above the imports, so the controller receives the mock too.
vi.mock('../service/mirval-image-service', () => ({ mirvalImageService: vi.fn() }));
const send = vi.mocked(mirvalImageService);

let controller: MirvalImageController;
beforeEach(() => {
  controller = readController(MirvalImageController);
  // The reset drops an implementation left by an earlier test, such as the send that waits for its
  // release.
  send.mockReset().mockImplementation(async () => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => disposeControllers());

async function openCamera(grab?: StubOptions['grab']) {
  const camera = new CameraController({}, stubCameraPlatform({ grab }).platform);
  await camera.initialize();
  return camera;
}

describe('taking the picture', () => {
  it('a take shows the picture; taking it again shows the preview of the same camera', async () => {
    const camera = await openCamera();
    await controller.onTakePictureButtonPressed(() => true, camera);
    expect(controller.pictureTaken).toBe(true);
    expect(controller.picture?.bytes).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    controller.deleteFile();
    expect([controller.pictureTaken, controller.picture]).toEqual([false, undefined]);
    expect(camera.isInitialized).toBe(true);
  });

  it('a second take while one runs gives nothing', async () => {
    // The grab stays pending until finish is called, which holds the first take open while the
    // second is tried.
    let finish!: () => void;
    const camera = await openCamera(() => new Promise((resolve) => (finish = () => resolve({ bytes: new Uint8Array([1]), width: 1, height: 1 }))));
    const first = controller.takePicture(camera);
    expect(await controller.takePicture(camera)).toBeUndefined();
    finish();
    expect((await first)?.bytes).toEqual(new Uint8Array([1]));
  });

  it.each([
    ['the camera fails', () => Promise.reject(new Error('gone')), true],
    ['the page has left', undefined, false],
  ])('%s: the page stays on the preview', async (_what, grab, mounted) => {
    // With no grab given the stub supplies its own picture, so in the second row only the mounted
    // callback answering false keeps the preview.
    const camera = await openCamera(grab);
    await controller.onTakePictureButtonPressed(() => mounted, camera);
    expect(controller.pictureTaken).toBe(false);
  });
});

describe('sending', () => {
  it('sends the picture as taken in base64; busy and spinning until the call returns', async () => {
    const camera = await openCamera(async () => ({ bytes: new Uint8Array([0xff, 0xd8, 0xfb, 0xef]), width: 2, height: 2 }));
    await controller.onTakePictureButtonPressed(() => true, camera);
    let release!: () => void;
    send.mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    const ctx = { navigator: new Navigator({ name: '/mirvalImage' }), visit: PageVisit.lasting() } as unknown as ScreenContext;
    const sending = controller.imageAuth(ctx);
    expect([controller.busy, controller.buttonController.isLoading]).toEqual([true, true]);
    // The bytes ff d8 fb make "/9j7" and the lone ef makes "7w==", so the service gets plain
    // base64 with padding and no data prefix.
    expect(send).toHaveBeenCalledWith(ctx, '/9j77w==');
    // Until this runs the mocked send has not settled, so the flags checked above belong to a call
    // still under way.
    release();
    await sending;
    expect([controller.busy, controller.buttonController.isLoading]).toEqual([false, false]);
  });

  it('entering the page and the applicant leaving clear the picture and the flags', async () => {
    const camera = await openCamera();
    await controller.onTakePictureButtonPressed(() => true, camera);
    controller.busy = true;
    controller.ignorePointerOffInit();
    expect([controller.busy, controller.pictureTaken, controller.picture]).toEqual([false, false, undefined]);
    // Entering the page has just cleared the picture, so another is taken to give the session
    // reset something to forget.
    await controller.onTakePictureButtonPressed(() => true, camera);
    applicantSession.reset();
    expect([controller.pictureTaken, controller.picture]).toEqual([false, undefined]);
  });
});
