import { useEffect, useMemo, useState } from 'react';
import { readController, useController } from '../../../controller/controller-registry';
import { MirvalImageController } from '../../../controller/mirval-image-controller';
import { colors } from '../../../core/utils/constants';
import { useExitConfirm, useScreenContext } from '../../shell/screen-context';
import { customButton, customButtonNotFilled } from '../../widget/buttons';
import { loaderPage } from '../../widget/loader-page';
import { customButtonLoader } from '../../widget/loading-button';
import { appBarBack } from '../../widget/title-bars';
import { useFrontCamera } from './use-front-camera';
import './mirval-image-view.css';

// The face picture: the live front camera and "عکس گرفتن"; once taken, the picture (mirrored, as the
// applicant sees themself) with "ارسال" and "عکس گرفتن دوباره", which goes back to the camera without
// opening it again. The page ignores touches while the picture is being sent.

export const TITLE = 'ثبت تصویر';
export const TAKE = 'عکس گرفتن';
export const SEND = 'ارسال';
export const TAKE_AGAIN = 'عکس گرفتن دوباره';
export const PICTURE_LABEL = 'تصویر گرفته شده';
export const PREVIEW_LABEL = 'تصویر زنده دوربین';

/** The picture as a page-local address for as long as it is shown. */
function usePictureUrl(bytes: Uint8Array<ArrayBuffer> | undefined): string | undefined {
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' })) : undefined), [bytes]);
  useEffect(() => () => {
    if (url) URL.revokeObjectURL(url);
  }, [url]);
  return url;
}

export function MirvalImageView() {
  const ctx = useScreenContext();
  const controller = useController(MirvalImageController);
  // Entering the page: before the first frame, touches count again and no picture is held.
  useState(() => controller.ignorePointerOffInit());
  const { camera, loading, ready, preview } = useFrontCamera(ctx);
  const pictureUrl = usePictureUrl(controller.pictureTaken ? controller.picture?.bytes : undefined);
  useExitConfirm();

  if (loading) return loaderPage();

  const uploadImage = () => readController(MirvalImageController).imageAuth(ctx);
  const takePicture = () => {
    if (camera) return controller.onTakePictureButtonPressed(ctx.isMounted, camera);
  };

  return (
    <div className="page mirval-image" dir="rtl" aria-busy={controller.busy}>
      <div className={controller.busy ? 'mirval-column mirval-ignores-touches' : 'mirval-column'}>
        {appBarBack({ title: TITLE })}
        <div className="mirval-picture-box">
          {controller.pictureTaken && pictureUrl && (
            <img className="mirval-picture mirval-mirrored" src={pictureUrl} alt={PICTURE_LABEL} />
          )}
        </div>
        {controller.pictureTaken ? (
          <div className="mirval-picture-actions">
            {customButtonLoader({ text: SEND, handler: uploadImage, controller: controller.buttonController, width: '80%' })}
            {customButtonNotFilled({ text: TAKE_AGAIN, handler: () => controller.deleteFile(), color: colors.black, width: '80%' })}
          </div>
        ) : (
          <>
            <div className="mirval-preview-box">
              {camera && ready && (
                <video ref={preview} className="mirval-preview mirval-mirrored" autoPlay muted playsInline aria-label={PREVIEW_LABEL} />
              )}
            </div>
            {customButton({ text: TAKE, handler: takePicture, enabled: ready, width: '60%' })}
          </>
        )}
      </div>
    </div>
  );
}

export default MirvalImageView;
