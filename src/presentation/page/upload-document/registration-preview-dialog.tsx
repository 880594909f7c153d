import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import {
  IconArrowRight,
  IconBuilding,
  IconCalendar,
  IconHome,
  IconId,
  IconMail,
  IconMapPin,
  IconPhone,
  IconUser,
} from '@tabler/icons-react';
import { readController } from '../../../controller/controller-registry';
import {
  PREVIEW_PAGE_COUNT,
  PREVIEW_TITLE,
  previewPages,
  type PreviewItem,
} from '../../../controller/registration-preview';
import { UploadDocumentController } from '../../../controller/upload-document-controller';
import { appNavigator } from '../../../core/routes/navigator';
import { colors, texts } from '../../../core/utils/constants';
import { showDialog } from '../../shell/dialog-layer';
import { customButton } from '../../widget/buttons';
import { DashedLine, DialogFrame, DIALOG_FRAME_BLUR } from '../../widget/dialog-frame';
import { exitConfirmBackHandler } from '../../widget/exit-confirm';
import { customTextFieldDisable } from '../../widget/text-fields';
import './registration-preview-dialog.css';

// The registration preview: a read-only summary in eight pages, paged right to left by the arrow, "ادامه"
// and swiping, with eight dots under it. It closes only by "تایید" on the last page, which opens the
// insurance page as the only route; a tap outside and the back key are refused.

export const CONTINUE = 'ادامه';
export const CONFIRM = 'تایید';
export const INSURANCE_ROUTE = '/medicalLiabilityInsurance';

/** How far a finger must travel across the pages to turn one. */
const SWIPE_PX = 40;

/** The current page's dot. */
const INDIGO = '#3F51B5';

const ICONS: Record<string, ReactNode> = {
  'نام انگلیسی': <IconUser size={18} />,
  'شهر تولد': <IconMapPin size={18} />,
  'استان یا کشور تولد': <IconMapPin size={18} />,
  'کدملی همسر': <IconId size={18} />,
  'تاریخ تولد همسر': <IconCalendar size={18} />,
  'شماره اضطراری': <IconPhone size={18} />,
  ایمیل: <IconMail size={18} />,
};

function iconOf(label: string): ReactNode {
  if (ICONS[label]) return ICONS[label];
  if (label.startsWith('شماره تلفن')) return <IconPhone size={18} />;
  if (label.endsWith('محل کار')) return <IconBuilding size={18} />;
  if (label.endsWith('محل سکونت')) return <IconHome size={18} />;
  return <IconMapPin size={18} />;
}

function Item({ item }: { item: PreviewItem }) {
  if (item.kind === 'heading') return <h3 className="rp-heading">{item.text}</h3>;
  if (item.kind === 'field') {
    return (
      <div className="rp-field">
        {customTextFieldDisable({
          label: item.label,
          value: item.value,
          textDirection: item.direction,
          maxLines: item.lines,
          suffixIcon: iconOf(item.label),
        })}
      </div>
    );
  }
  // The choices are drawn grey whatever their state, and a tap changes nothing.
  return (
    <div className="rp-mailing" role="radiogroup" aria-label="آدرس مکاتبهای">
      {item.choices.map((choice) => (
        <div key={choice.value} className="rp-choice">
          <button
            type="button"
            role="radio"
            className="rp-radio"
            aria-checked={item.selected === choice.value}
            aria-label={choice.label}
            onClick={() => undefined}
          />
          <span className="rp-choice-label">{choice.label}</span>
        </div>
      ))}
    </div>
  );
}

export interface PreviewPager {
  readonly page: number;
  back(): void;
  next(): void;
  confirm(): void;
}

/**
 * One page of the preview: its heading and fields, a dashed line, and the arrow and the button under it. Each
 * counts as a page of its own for taps and keys (`data-input-page`), so a double tap on "ادامه" turns one page.
 */
function previewPage(index: number, pager: PreviewPager) {
  // Read without subscribing: the copies were made before the dialog opened.
  const items = previewPages(readController(UploadDocumentController).previewValues)[index];
  const last = index === PREVIEW_PAGE_COUNT - 1;
  return (
    <div className="rp-page" data-testid={`preview-page-${index + 1}`} data-input-page={index + 1}>
      <div className="rp-page-content">
        {items.map((item, i) => (
          <Item key={i} item={item} />
        ))}
      </div>
      <div>
        <DashedLine />
        <div className="rp-page-actions">
          {index === 0 ? (
            <span className="rp-arrow-space" />
          ) : (
            <button type="button" className="w-icon-btn rp-back" aria-label={texts.back} onClick={pager.back}>
              <IconArrowRight aria-hidden="true" />
            </button>
          )}
          {customButton({ text: last ? CONFIRM : CONTINUE, handler: last ? pager.confirm : pager.next, width: 100, alignment: 'left' })}
        </div>
      </div>
    </div>
  );
}

export const page1 = (pager: PreviewPager) => previewPage(0, pager);
export const page2 = (pager: PreviewPager) => previewPage(1, pager);
export const page3 = (pager: PreviewPager) => previewPage(2, pager);
export const page4 = (pager: PreviewPager) => previewPage(3, pager);
export const page5 = (pager: PreviewPager) => previewPage(4, pager);
export const page6 = (pager: PreviewPager) => previewPage(5, pager);
export const page7 = (pager: PreviewPager) => previewPage(6, pager);
export const page8 = (pager: PreviewPager) => previewPage(7, pager);

const pages = [page1, page2, page3, page4, page5, page6, page7, page8];

function Dots({ page }: { page: number }) {
  return (
    <div className="rp-dots" dir="rtl" aria-hidden="true">
      {pages.map((_, i) => (
        <span
          key={i}
          className={i === page ? 'rp-dot rp-dot-current' : 'rp-dot'}
          style={{ background: i === page ? INDIGO : colors.grey }}
        />
      ))}
    </div>
  );
}

function PreviewInfo() {
  // Every showing starts on page 1.
  const [page, setPage] = useState(0);
  const swipeStart = useRef<number | null>(null);
  const turn = (to: number) => setPage(Math.min(PREVIEW_PAGE_COUNT - 1, Math.max(0, to)));
  const pager: PreviewPager = {
    page,
    back: () => turn(page - 1),
    next: () => turn(page + 1),
    // Every route goes, the dialog and the upload page with it; nothing waits for the new page.
    confirm: () => appNavigator.replaceAll(INSURANCE_ROUTE),
  };

  const onPointerDown = (e: PointerEvent) => {
    swipeStart.current = e.clientX;
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    if (start === null) return;
    const dx = e.clientX - start;
    // Right to left: the next page lies to the left, so a finger moving right brings it in.
    if (dx > SWIPE_PX) turn(page + 1);
    else if (dx < -SWIPE_PX) turn(page - 1);
  };

  return (
    <div className="rp-column">
      <h2 className="rp-title">{PREVIEW_TITLE}</h2>
      <div
        className="rp-pages"
        data-testid="preview-pages"
        data-page={page + 1}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipeStart.current = null)}
      >
        {pages[page](pager)}
      </div>
      <Dots page={page} />
    </div>
  );
}

/** The dialog's content. */
export function previewInfoShow() {
  return (
    <DialogFrame className="rp-preview">
      <PreviewInfo />
    </DialogFrame>
  );
}

/** Shows the preview over the blurred page; a tap outside does not close it and the back key is refused. */
export async function showRegistrationPreview(): Promise<void> {
  await showDialog<void>(() => previewInfoShow(), {
    barrierDismissible: false,
    onBack: exitConfirmBackHandler,
    blur: DIALOG_FRAME_BLUR,
    label: PREVIEW_TITLE,
  });
}
