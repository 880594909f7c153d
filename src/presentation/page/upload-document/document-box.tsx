import { useEffect, useState } from 'react';
import { IconInfoCircle, IconReplace, IconUpload } from '@tabler/icons-react';
import type { DocumentPagesController } from '../../../controller/document-pages-controller';
import type { PickedFile } from '../../../core/platform/picker';
import type { ScreenContext } from '../../../core/routes/screen-context';
import { DocumentTypes, type DocumentType } from '../../../model/document-type';
import { screenWidth } from '../../widget/alignment';
import { customButtonNotFilledIcon } from '../../widget/icon-buttons';
import { customButtonLoader } from '../../widget/loading-button';
import { colorVars } from '../../widget/widget-colors';
import './document-box.css';

// What the two document pages share: the heading, the five hints and the two samples, and one box per
// document. A box is empty until the page has a shown picture for its document; then it shows the picture
// (faded until uploaded), a progress bar, "بارگذاری" and "انتخاب مجدد فایل", and after a successful upload
// the kilobytes sent. While the document's upload runs, the box ignores every touch.

export const documentTexts = {
  heading: 'بارگذاری مدارک',
  photoTitle: 'تصویر پرسنلی',
  signatureTitle: 'تصویر امضاء',
  photoHint:
    'لطفا جهت تکمیل اطلاعات، تصویر پرسنلی خود را بارگذاری نمایید. اعتبار عکس پرسنلی باید کمتر از ۶ ماه باشد.(فایل به صورت jpg یا jpeg با حداکثر ۳ مگابایت ظرفیت باشد.)',
  signatureHint:
    'روی یک کاغذ سفید و تمیز امضا کرده و از آن عکسی با کیفیت گرفته شود، سپس فایل آن را بارگذاری کنید.(فایل به صورت jpg یا jpeg با حداکثر ۳ مگابایت ظرفیت باشد.)',
  pick: 'انتخاب فایل(از گالری)',
  pickAgain: 'انتخاب مجدد فایل',
  upload: 'بارگذاری',
  uploaded: 'بارگذاری با موفقیت انجام شد.',
  kilobytes: 'KB',
  photoSample: 'نمونه عکس پرسنلی',
  signatureSample: 'نمونه عکس امضا',
  signatureCaption: "اینجانب دکتر 'نام نام خانوادگی'  امضاء فوق را تایید مینمایم Acetaminophen",
} as const;

/** The first four hints, the same on both pages. */
const HINTS = [
  'عكس پرسنلي ارسالي در کارت عضویت و مجوز کار شما قرار خواهد گرفت.',
  'اعتبار عكس پرسنلي شما باید کمتر از شش ماه باشد.',
  `لطفا متن زیر را نوشته ، امضا و تصویر آن را آپلود فرمایید: ${documentTexts.signatureCaption}`,
  'تصویر پرسنلی برای خانمها، حتما دارای حجاب باشد.',
] as const;

/** The fifth hint: on the upload page the zero-width non-joiner stands before the comma, on the re-upload page after it. */
export const FIFTH_HINT = {
  upload: 'پسزمینه عکس پرسنلی\u200c، حتما سفید باشد.',
  update: 'پسزمینه عکس پرسنلی،\u200c حتما سفید باشد.',
} as const;

export const PHOTO_SAMPLE = 'assets/images/personal_photo_sample.png';
export const SIGNATURE_SAMPLE = 'assets/images/signature_sample.png';

/** The heading, the five hint lines and the row of the two samples. */
export function DocumentHints({ heading, fifthHint }: { heading: string; fifthHint: string }) {
  return (
    <>
      <h2 className="doc-heading">{heading}</h2>
      <ul className="doc-hints">
        {[...HINTS, fifthHint].map((hint) => (
          <li key={hint} className="doc-hint">
            <IconInfoCircle size={15} aria-hidden="true" className="doc-hint-icon" />
            <span>{hint}</span>
          </li>
        ))}
      </ul>
      <div className="doc-samples">
        <figure className="doc-sample">
          <figcaption>{documentTexts.photoSample}</figcaption>
          <img src={PHOTO_SAMPLE} width={60} height={100} alt={documentTexts.photoSample} />
        </figure>
        <figure className="doc-sample">
          <figcaption>{documentTexts.signatureSample}</figcaption>
          <img src={SIGNATURE_SAMPLE} width={100} height={50} alt={documentTexts.signatureSample} />
          <p className="doc-sample-caption">{documentTexts.signatureCaption}</p>
        </figure>
      </div>
    </>
  );
}

/** An address for showing the picked file, released when the picture changes or leaves. */
function usePictureUrl(file: PickedFile | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!file) {
      setUrl(undefined);
      return;
    }
    const made = URL.createObjectURL(file.file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url;
}

/** Drawn inside its page, which redraws on every notification of the controller. */
export interface DocumentBoxProps {
  controller: DocumentPagesController;
  documentType: DocumentType;
  ctx: ScreenContext;
  /** The upload button's work: the page's upload of the document's picked file. */
  onUpload: () => unknown;
}

export function DocumentBox({ controller, documentType, ctx, onUpload }: DocumentBoxProps) {
  const slot = controller.slot(documentType);
  const visit = controller.visit;
  const shown = visit.shown[documentType];
  const busy = visit.busy[documentType];
  const url = usePictureUrl(shown);
  const photo = documentType === DocumentTypes.personalPhoto;
  const title = photo ? documentTexts.photoTitle : documentTexts.signatureTitle;
  const pick = () => controller.pickDocument(ctx, documentType);

  return (
    <section
      className="doc-box"
      style={{ ...colorVars, pointerEvents: busy ? 'none' : undefined }}
      aria-label={title}
      aria-busy={busy}
      data-testid={photo ? 'photo-box' : 'signature-box'}
    >
      {!shown ? (
        <>
          <h3 className="doc-box-title">{title}</h3>
          <p className="doc-box-hint">{photo ? documentTexts.photoHint : documentTexts.signatureHint}</p>
          {customButtonNotFilledIcon({ text: documentTexts.pick, handler: pick, icon: <IconUpload size={20} />, width: screenWidth(0.6) })}
        </>
      ) : (
        <>
          <div className="doc-picture">
            {url && <img src={url} alt={title} />}
            {!slot.uploaded && <span className="doc-picture-fade" data-testid="picture-fade" />}
          </div>
          <div
            className="doc-progress"
            role="progressbar"
            aria-label={title}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={slot.uploaded ? 100 : 0}
          >
            <span className="doc-progress-bar" style={{ width: slot.uploaded ? '100%' : '0%' }} />
          </div>
          <div className="doc-actions">
            {customButtonLoader({
              text: documentTexts.upload,
              handler: onUpload,
              enabled: slot.ready,
              controller: visit.buttons[documentType],
              width: screenWidth(0.3),
            })}
            {customButtonNotFilledIcon({
              text: documentTexts.pickAgain,
              handler: pick,
              enabled: !slot.uploaded,
              icon: <IconReplace size={20} />,
              width: screenWidth(0.5),
            })}
          </div>
          {slot.uploaded && (
            <div className="doc-success" data-testid="upload-success">
              <p>{documentTexts.uploaded}</p>
              <div className="doc-kilobytes">
                <span>{slot.sent + documentTexts.kilobytes}</span>
                <span>/</span>
                <span>{slot.total + documentTexts.kilobytes}</span>
              </div>
            </div>
          )}
        </>
      )}
    </section>
  );
}
