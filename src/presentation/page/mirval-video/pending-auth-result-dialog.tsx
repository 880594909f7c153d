import { useEffect, useRef } from 'react';
import { readController } from '../../../controller/controller-registry';
import { MirvalVideoController } from '../../../controller/mirval-video-controller';
import { useScreenContext } from '../../shell/screen-context';
import { DialogFrame, showFramedDialog } from '../../widget/dialog-frame';
import { exitConfirmBackHandler } from '../../widget/exit-confirm';
import { LottieAnimation, preloadAnimation } from '../../widget/lottie-animation';
import './mirval-video-view.css';

// The waiting dialog of the gesture video: while it is open the recording is compressed and sent. It refuses
// the back key and ignores taps outside it; it goes when the upload opens another page, or closes itself
// when there was nothing to send (the page then offers the recording anew).

export const PENDING_TEXT = 'در انتظار نتیجه احراز ویدئو';
export const DOT_LOADER = 'assets/json/dot_loader.json';

/** Fetches the dialog's animation ahead of its showing; a failure leaves its box empty then. */
export function preloadPendingAuthResultDialog(): void {
  preloadAnimation(DOT_LOADER).catch(() => undefined);
}

export function PendingAuthResultDialog({ close }: { close: () => void }) {
  const ctx = useScreenContext();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // initVideoAuth: the upload runs once, through the dialog's own context.
    void readController(MirvalVideoController)
      .videoAuthUpload(ctx)
      .then(
        (outcome) => {
          if (outcome === 'nothing to send') close();
        },
        (error: unknown) => {
          close();
          throw error;
        },
      );
  }, [ctx, close]);

  return (
    <DialogFrame>
      <div className="mirval-pending" role="status">
        <p className="mirval-pending-text">{PENDING_TEXT}</p>
        <div className="mirval-pending-loader">
          <LottieAnimation path={DOT_LOADER} width="100%" height="100%" />
        </div>
      </div>
    </DialogFrame>
  );
}

/** Shows the waiting dialog; resolves when it has gone. */
export function showPendingAuthResultDialog(): Promise<void | undefined> {
  return showFramedDialog<void>((close) => <PendingAuthResultDialog close={() => close()} />, {
    barrierDismissible: false,
    onBack: exitConfirmBackHandler,
    label: PENDING_TEXT,
  });
}
