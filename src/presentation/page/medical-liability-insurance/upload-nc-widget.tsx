/*
 * Shows the national-card dialog and drives its upload through the controller. Which of the two
 * views appears depends only on whether the controller holds a picked picture, so choosing a file
 * switches the view without any local state. The picture is displayed through a temporary object
 * URL made from the picked file, while the upload sends the controller's picture itself. Once
 * `uploaded` is set, the bar fills, the sizes appear and another picture can no longer be chosen.
 */
import { useEffect, useState } from 'react';
import { IconPhotoUp, IconRefresh } from '@tabler/icons-react';
import { useController } from '../../../controller/controller-registry';
import { UploadNCController } from '../../../controller/upload-nc-controller';
import { useScreenContext } from '../../shell/screen-context';
import { showDialog } from '../../shell/dialog-layer';
import { screenWidth } from '../../widget/alignment';
import { customButtonNotFilledIcon } from '../../widget/icon-buttons';
import { DashedLine, DIALOG_FRAME_BLUR } from '../../widget/dialog-frame';
import { exitConfirmBackHandler } from '../../widget/exit-confirm';
import { customButtonLoader } from '../../widget/loading-button';
import './medical-liability-insurance.css';

// The national-card upload of a priced order: first the request for the picture, then the picture with its
// upload. It closes only when the page goes (the delivery page after an accepted upload, or "/home").

export const uploadNCTexts = {
  title: 'تصویر کارت ملی',
  request: 'جهت تکمیل فرآیند بیمه مسئولیت، تصویر روی کارت ملی خود را بارگذاری نمایید.',
  choose: 'انتخاب فایل',
  upload: 'بارگذاری',
  chooseAgain: 'انتخاب مجدد فایل',
  uploaded: 'بارگذاری با موفقیت انجام شد.',
} as const;

/** An address for the picked picture while it is shown. */
function usePictureAddress(file: Blob | undefined): string | undefined {
  const [src, setSrc] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Without a file the old address is dropped from state too, so no image element keeps pointing
    // at a revoked address.
    if (!file) {
      setSrc(undefined);
      return;
    }
    // An object URL keeps its file in memory until it is revoked. The effect therefore makes one
    // per file and not one per render.
    const address = URL.createObjectURL(file);
    setSrc(address);
    // Runs before the effect handles the next file, and again on unmount. Choosing picture B after
    // picture A thus revokes A's address before B's is created.
    return () => URL.revokeObjectURL(address);
  }, [file]);
  return src;
}

export function UploadNCWidget() {
  const controller = useController(UploadNCController);
  const ctx = useScreenContext();
  const picture = controller.pickedImage;
  // Called even when there is no picture, because hooks cannot be conditional. The address is set
  // in an effect, so the first render with a new picture has none yet, and the box stays empty for
  // that moment.
  const src = usePictureAddress(picture?.file);

  // Shared by the first choice and by choosing again; the controller replaces or keeps the
  // picture, and this component simply renders what it holds.
  const pick = () => void controller.getNCImage(ctx);

  // The progress bar has two positions, 0 and 100, taken from `uploaded`. It does not follow the
  // bytes during the transfer; the sent and total figures are shown only afterwards.
  return (
    <div className="nc-dialog" dir="rtl" inert={controller.busy} data-busy={controller.busy}>
      {!picture ? (
        <div className="nc-view nc-view-request">
          <b>{uploadNCTexts.title}</b>
          <p className="nc-request">{uploadNCTexts.request}</p>
          <DashedLine />
          {customButtonNotFilledIcon({ text: uploadNCTexts.choose, handler: pick, icon: <IconPhotoUp size={20} />, width: screenWidth(0.5) })}
        </div>
      ) : (
        <div className="nc-view nc-view-picture">
          <div className="nc-picture-box">
            {src && <img className="nc-picture" src={src} alt={uploadNCTexts.title} data-uploaded={controller.uploaded} />}
          </div>
          <div className="nc-bar" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={controller.uploaded ? 100 : 0}>
            <span className="nc-bar-fill" style={{ width: controller.uploaded ? '100%' : '0%' }} />
          </div>
          <div className="nc-upload-button">
            {customButtonLoader({
              text: uploadNCTexts.upload,
              // The picture is read from the controller at the moment of the press, and nothing is
              // uploaded if there is none.
              handler: () => (controller.pickedImage ? controller.uploadDocument(controller.pickedImage, ctx) : undefined),
              enabled: controller.picked,
              controller: controller.buttonController,
              width: screenWidth(0.3),
            })}
          </div>
          {customButtonNotFilledIcon({
            text: uploadNCTexts.chooseAgain,
            handler: pick,
            enabled: !controller.uploaded,
            icon: <IconRefresh size={20} />,
            width: screenWidth(0.5),
          })}
          <p className="nc-progress">
            {controller.uploaded ? (
              <>
                {uploadNCTexts.uploaded}
                <br />
                <span dir="ltr">{`${controller.sent}KB/${controller.total}KB`}</span>
              </>
            ) : (
              ''
            )}
          </p>
        </div>
      )}
    </div>
  );
}

/** The dialog's content. */
export function uploadNCWidget() {
  // Returns an element instead of calling the component as a function, so the hooks belong to
  // UploadNCWidget and not to whatever calls this.
  return <UploadNCWidget />;
}

/** Shows the national-card dialog; neither a tap outside nor the back key closes it. */
export function showUploadNCWidget(): Promise<boolean | undefined> {
  // The function is handed over uncalled, and the dialog layer calls it to get the content. Its
  // `close` argument is not used, so nothing inside the widget closes the dialog directly.
  return showDialog<boolean>(uploadNCWidget, {
    barrierDismissible: false,
    onBack: exitConfirmBackHandler,
    blur: DIALOG_FRAME_BLUR,
    label: uploadNCTexts.title,
  });
}
