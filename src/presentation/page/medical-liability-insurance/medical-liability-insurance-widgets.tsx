/*
 * Supplies the option card, the order confirmation and the purchase guide used by the insurance
 * options page. An empty price marks the option of taking no insurance, and both the card and the
 * confirm question switch on it. The dialogs are opened through plain functions that return the
 * dialog's promise, while the content that needs hooks sits in a component of its own. The order
 * runs inside the open confirm dialog, which closes itself only when the controller reports a
 * refusal.
 */
import { useEffect, useState } from 'react';
import { useController } from '../../../controller/controller-registry';
import { MedicalLiabilityInsuranceController } from '../../../controller/medical-liability-insurance-controller';
import { loadCachedImage } from '../../../core/platform/cached-image';
import { replaceFarsiNumber } from '../../../core/utils/methods';
import { useScreenContext } from '../../shell/screen-context';
import { screenWidth } from '../../widget/alignment';
import { customButton } from '../../widget/buttons';
import { DialogFrame, showFramedDialog } from '../../widget/dialog-frame';
import { exitConfirmBackHandler, exitConfirmNoHandler } from '../../widget/exit-confirm';
import { customButtonLoader } from '../../widget/loading-button';
import { PURCHASE_GUIDE_HEADINGS, PURCHASE_GUIDE_TITLE, purchaseGuideBlocks } from './purchase-guide-texts';
import './medical-liability-insurance.css';
import { choiceCard } from '../../widget/choice-card';

// The insurance page's option card, its confirm dialog and the purchase guide.

export const insuranceTexts = {
  companyLabel: 'نام بیمه: ',
  durationLabel: 'مدت بیمه: ',
  days: ' روز',
  priceLabel: 'قیمت: ',
  rials: ' ریال',
  noInsuranceQuestion: 'آیا مطمئن میباشید که قصد تهیه بیمهای را ندارید؟',
  confirm: 'تأیید',
  no: 'خیر',
} as const;

/** The question of the confirm dialog. */
export function confirmQuestion(companyTitle: string, durationText: string, price: string): string {
  // The test is for the empty string only. A price of "0" still counts as a priced option and gets
  // the full question with company, duration and price.
  if (price === '') return insuranceTexts.noInsuranceQuestion;
  return `آیا بیمه شرکت ${companyTitle} به مدت ${replaceFarsiNumber(durationText)} روز و قیمت ${replaceFarsiNumber(price)} ریال مورد تایید میباشد؟`;
}

/**
 * An insurer's logo from its link, through the app's file cache. A link that is no web address shows nothing;
 * a picture that does not load leaves the box empty.
 */
function InsurerLogo({ link }: { link: string }) {
  // Undefined covers both the time before the image arrives and a load that gave no image; nothing
  // is rendered in either case.
  const [src, setSrc] = useState<string | undefined>(undefined);
  const [broken, setBroken] = useState(false);
  // Runs again for each new link. The old picture and the broken mark are cleared first, so one
  // insurer's logo does not stay on view while another's is loading, and one failed picture does
  // not hide the next.
  useEffect(() => {
    // Tells the pending load whether this run of the effect still counts. The load cannot be
    // cancelled, so its result has to be checked when it arrives.
    let live = true;
    let release: (() => void) | undefined;
    setSrc(undefined);
    setBroken(false);
    void loadCachedImage(link).then((image) => {
      // The image arrived after the link changed or the card left the page. The cleanup has
      // already run and had nothing to release, so the image is released here and the state is
      // left alone.
      if (!live) return image?.release();
      release = image?.release;
      setSrc(image?.src);
    });
    // Once the image has arrived, its release function is held in `release` and called here.
    // Together with the late branch above, each loaded image is released once, whichever of the
    // two comes first.
    return () => {
      live = false;
      release?.();
    };
  }, [link]);
  if (!src || broken) return null;
  return <img className="mli-logo" src={src} alt="" onError={() => setBroken(true)} />;
}

export interface InsuranceCardProps {
  companyTitle: string;
  duration: number;
  price: string;
  logoURL: string;
  index: number;
  selectedIndex: number;
  onTap: () => void;
}

/** One option: green while selected, else inactive grey. The option without price shows only its title. */
export function medicalLiabilityInsuranceCard({ companyTitle, duration, price, logoURL, index, selectedIndex, onTap }: InsuranceCardProps) {
  // The card is highlighted by comparing index with selectedIndex, so it holds no state of its
  // own. With a price, the logo box is kept in the layout even when logoURL is empty; only the
  // picture inside it is left out.
  return choiceCard({
    className: 'mli-card',
    index,
    selectedIndex,
    testId: 'insurance-card',
    onTap,
    children:
      price === '' ? (
        <span className="mli-card-only-title">{companyTitle}</span>
      ) : (
        <>
          <span className="mli-card-lines">
            <span>{insuranceTexts.companyLabel + companyTitle}</span>
            <span>{insuranceTexts.durationLabel + replaceFarsiNumber(String(duration)) + insuranceTexts.days}</span>
            <b>{insuranceTexts.priceLabel + replaceFarsiNumber(price) + insuranceTexts.rials}</b>
          </span>
          <span className="mli-card-logo">{logoURL !== '' && <InsurerLogo link={logoURL} />}</span>
        </>
      ),
  });
}

interface ConfirmProps {
  companyTitle: string;
  duration: number;
  price: string;
  uniqueId: string;
  question: string;
  close: (result?: boolean) => void;
}

/**
 * While the controller is busy the whole frame is inert, so neither button takes a second tap
 * during a running order.
 */
function ConfirmDialog({ companyTitle, duration, price, uniqueId, question, close }: ConfirmProps) {
  const controller = useController(MedicalLiabilityInsuranceController);
  const ctx = useScreenContext();
  const order = async () => {
    const outcome = await controller.medicalLiabilityInsuranceCreateAndInfo(ctx, { companyTitle, uniqueId, price, duration });
    // Only 'refused' closes the dialog from here, with false as its result. After any other
    // outcome this component leaves the dialog open, and what follows is up to the controller.
    if (outcome === 'refused') close(false);
  };
  return (
    <DialogFrame
      inert={controller.busy}
      actions={
        <div className="mli-dialog-actions">
          {customButtonLoader({ text: insuranceTexts.confirm, handler: order, controller: controller.buttonController, width: screenWidth(0.2) })}
          <button type="button" className="mli-no" onClick={() => exitConfirmNoHandler(close)}>
            {insuranceTexts.no}
          </button>
        </div>
      }
    >
      <p className="mli-dialog-text">{question}</p>
    </DialogFrame>
  );
}

/** The confirm dialog of the chosen option, named by its question; neither a tap outside nor the back key closes it. */
export function medicalLiabilityInsuranceDialogue(companyTitle: string, duration: number, price: string, uniqueId: string) {
  // Built once and used twice, as the visible text and as the dialog's accessible label, so the
  // two cannot differ.
  const question = confirmQuestion(companyTitle, String(duration), price);
  return showFramedDialog<boolean>(
    (close) => <ConfirmDialog companyTitle={companyTitle} duration={duration} price={price} uniqueId={uniqueId} question={question} close={close} />,
    { barrierDismissible: false, onBack: exitConfirmBackHandler, label: question },
  );
}

/** The purchase guide: a tap outside or "تأیید" closes it. */
export function instructionMedicalInsurancePurchaseDialogueBox() {
  // The heading set counts blocks from 1 while `map` counts from 0, hence i + 1: the first block
  // is looked up as 1. Adding or moving a block shifts the numbers after it, so the set has to be
  // updated along with the texts.
  return showFramedDialog<boolean>(
    (close) => (
      <DialogFrame actions={customButton({ text: insuranceTexts.confirm, handler: () => exitConfirmNoHandler(close), width: 100 })} className="mli-guide">
        <h2 className="mli-guide-title">{PURCHASE_GUIDE_TITLE}</h2>
        {purchaseGuideBlocks.map((block, i) => (
          <p key={i} className={PURCHASE_GUIDE_HEADINGS.has(i + 1) ? 'mli-guide-block mli-guide-heading' : 'mli-guide-block'}>
            {block}
          </p>
        ))}
      </DialogFrame>
    ),
    { barrierDismissible: true, label: PURCHASE_GUIDE_TITLE },
  );
}
