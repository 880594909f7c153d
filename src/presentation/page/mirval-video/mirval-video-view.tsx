import { useState } from 'react';
import { useController } from '../../../controller/controller-registry';
import { MirvalVideoController } from '../../../controller/mirval-video-controller';
import type { CameraController } from '../../../core/platform/camera';
import { useExitConfirm, useScreenContext } from '../../shell/screen-context';
import { loaderPage } from '../../widget/loader-page';
import { customButtonLoader } from '../../widget/loading-button';
import { appBar } from '../../widget/title-bars';
import { useFrontCamera } from '../mirval-image/use-front-camera';
import '../mirval-image/mirval-image-view.css';
import './mirval-video-view.css';

// The gesture video: the live front camera with the hand to show laid over it, and one button that records
// for 9 seconds while the hands change every 3 seconds, then waits in a dialog while the video is
// compressed and sent. The page ignores touches while recording; the back key asks the exit question.

export const TITLE = 'ثبت ویدئو';
export const RECORD = 'ضبط ویدئو و ارسال';
export const HAND_LABEL = 'اشاره دست';
export const PREVIEW_LABEL = 'تصویر زنده دوربین';

export function MirvalVideoView() {
  const ctx = useScreenContext();
  const controller = useController(MirvalVideoController);
  // Entering the page: before the first frame, touches count again and no recording is held.
  useState(() => controller.ignorePointerOffInit());
  const [question, setQuestion] = useState<string | undefined>(undefined);
  const initImage = async (_camera: CameraController) => {
    const stored = await controller.loadQuestion();
    setQuestion(stored);
    controller.initImage(stored);
  };
  const { camera, loading, ready, preview } = useFrontCamera(ctx, initImage);
  useExitConfirm();

  if (loading) return loaderPage();

  const record = () => {
    if (!camera) return;
    // The waiting dialog that follows the recording is fetched while the video records.
    void import('./pending-auth-result-dialog').then((m) => m.preloadPendingAuthResultDialog(), () => undefined);
    return controller.videoAuth(ctx, camera, question);
  };

  return (
    <div className="page mirval-video" dir="rtl" aria-busy={controller.busy}>
      <div className={controller.busy ? 'mirval-column mirval-ignores-touches' : 'mirval-column'}>
        {appBar({ title: TITLE })}
        <div className="mirval-preview-box">
          {camera && ready && (
            <video ref={preview} className="mirval-preview mirval-mirrored" autoPlay muted playsInline aria-label={PREVIEW_LABEL} />
          )}
          {controller.currentPicture && <img className="mirval-hand" src={controller.currentPicture} alt={HAND_LABEL} />}
        </div>
        {customButtonLoader({ text: RECORD, handler: record, enabled: ready, controller: controller.buttonController, width: '60%' })}
      </div>
    </div>
  );
}

export default MirvalVideoView;
