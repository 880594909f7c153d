import { useEffect, useRef } from 'react';
import { useController } from '../../../controller/controller-registry';
import { UpdateDocumentsController } from '../../../controller/update-documents-controller';
import { reinitCrashReporting } from '../../../core/platform/crash-reporter';
import { UpdateDocumentsArguments } from '../../../core/routes/update-documents-arguments';
import { DocumentTypes } from '../../../model/document-type';
import { useScreenContext } from '../../shell/screen-context';
import { stepIndicator } from '../../widget/step-indicator';
import { appBarBack } from '../../widget/title-bars';
import { DocumentBox, DocumentHints, FIFTH_HINT } from '../upload-document/document-box';
import '../upload-document/document-box.css';

// The re-upload page, over the completion page: the boxes of the documents the council's expert rejected,
// checked and uploaded as on the document upload page. Once every requested document is in, the dashboard
// opens; the title bar's arrow opens it too, without telling the server anything; the back key closes the
// page and shows the completion page again.

export const UPDATE_TITLE = 'ویرایش تصویر';
export const UPDATE_HEADING = 'ویرایش تصاویر';
export const UPDATE_STEP = { share: 1, text: '۴ از ۴', caption: 'ویرایش تصاویر' } as const;

export default function UpdateDocumentsView({ argument }: { argument?: unknown }) {
  const controller = useController(UpdateDocumentsController);
  const ctx = useScreenContext();
  const args = UpdateDocumentsArguments.from(argument) ?? new UpdateDocumentsArguments({ personalPhoto: false, signatureSample: false });
  const opened = useRef(false);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void controller.initLoader(ctx, args.personalPhoto, args.signatureSample);
    void reinitCrashReporting();
    controller.ignorePointerOffInit();
  }, [controller, ctx, args.personalPhoto, args.signatureSample]);

  const clickUploadPersonalImage = () =>
    controller.updateDocument(controller.visit.picked[DocumentTypes.personalPhoto], ctx, DocumentTypes.personalPhoto);
  const clickUploadsSignature = () =>
    controller.updateDocument(controller.visit.picked[DocumentTypes.signatureSample], ctx, DocumentTypes.signatureSample);

  return (
    <div className="page doc-page">
      {appBarBack({ title: UPDATE_TITLE, target: '/home' })}
      <div className="doc-scroll">
        {stepIndicator(UPDATE_STEP)}
        <DocumentHints heading={UPDATE_HEADING} fifthHint={FIFTH_HINT.update} />
        {args.personalPhoto && (
          <DocumentBox controller={controller} documentType={DocumentTypes.personalPhoto} ctx={ctx} onUpload={clickUploadPersonalImage} />
        )}
        {args.signatureSample && (
          <DocumentBox controller={controller} documentType={DocumentTypes.signatureSample} ctx={ctx} onUpload={clickUploadsSignature} />
        )}
      </div>
    </div>
  );
}
