import { useEffect, useRef } from 'react';
import { useController } from '../../../controller/controller-registry';
import { UploadDocumentController } from '../../../controller/upload-document-controller';
import { showRedAccent } from '../../../core/network/failure-effects';
import { reinitCrashReporting } from '../../../core/platform/crash-reporter';
import { texts } from '../../../core/utils/constants';
import { DocumentTypes } from '../../../model/document-type';
import { useExitConfirm, useScreenContext } from '../../shell/screen-context';
import { screenWidth } from '../../widget/alignment';
import { appBarBackSide } from '../../widget/app-bar-back-side';
import { customButton } from '../../widget/buttons';
import { stepIndicator } from '../../widget/step-indicator';
import { DocumentBox, DocumentHints, documentTexts, FIFTH_HINT } from './document-box';
import './document-box.css';
import { RegistrationStates } from '../../../model/registration-states';

// The document upload page, step 3 of 4: the personal photo and the signature sample are picked, checked,
// shown and uploaded one by one; with both uploaded, "ادامه" opens the registration preview.

export const UPLOAD_STEP = { share: 0.75, text: '۳ از ۴', caption: 'بارگذاری مدارک', next: 'بیمه مسئولیت' } as const;
export const CONTINUE = 'ادامه';

export default function UploadDocumentView() {
  const controller = useController(UploadDocumentController);
  const ctx = useScreenContext();
  const opened = useRef(false);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // This visit's boxes start empty; the controller's flags and texts stay from earlier visits.
    void controller.initLoader(ctx);
    void reinitCrashReporting();
    controller.ignorePointerOffInit();
  }, [controller, ctx]);

  useExitConfirm();

  const clickUploadPersonalImage = () =>
    controller.uploadDocument(controller.visit.picked[DocumentTypes.personalPhoto], ctx, DocumentTypes.personalPhoto);
  const clickUploadsSignature = () =>
    controller.uploadDocument(controller.visit.picked[DocumentTypes.signatureSample], ctx, DocumentTypes.signatureSample);

  const clickContinue = () => {
    // Both may still be marked uploaded from an earlier visit whose pictures this page no longer has.
    const { shown } = controller.visit;
    if (!shown[DocumentTypes.personalPhoto] || !shown[DocumentTypes.signatureSample]) {
      showRedAccent(ctx, texts.fillFields);
      return;
    }
    return controller.clickContinue(ctx);
  };

  return (
    <div className="page doc-page">
      {appBarBackSide({ route: 'furtherInformationEmail', state: RegistrationStates.NEZAM_CITY_SELECTED })}
      <div className="doc-scroll">
        {stepIndicator(UPLOAD_STEP)}
        <DocumentHints heading={documentTexts.heading} fifthHint={FIFTH_HINT.upload} />
        <DocumentBox controller={controller} documentType={DocumentTypes.personalPhoto} ctx={ctx} onUpload={clickUploadPersonalImage} />
        <DocumentBox controller={controller} documentType={DocumentTypes.signatureSample} ctx={ctx} onUpload={clickUploadsSignature} />
        {customButton({
          text: CONTINUE,
          handler: clickContinue,
          enabled: controller.photo.uploaded && controller.signature.uploaded,
          width: screenWidth(0.9),
        })}
      </div>
    </div>
  );
}
