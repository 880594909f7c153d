/*
 * Loads the offered times when the page opens and draws a card for each. A tap on a card stores
 * its position, id and label together; the continue button passes the label and id to a dialog,
 * and confirming there hands both to the controller. The server's choice is thus made only in the
 * dialog, and tapping cards changes nothing but local state.
 */
import { useState } from 'react';
import { useController } from '../../../controller/controller-registry';
import { MedicalLiabilityInsuranceDeliveryController } from '../../../controller/medical-liability-insurance-delivery-controller';
import { reinitCrashReporting } from '../../../core/platform/crash-reporter';
import { replaceFarsiNumber } from '../../../core/utils/methods';
import { useExitConfirm, useScreenContext } from '../../shell/screen-context';
import { screenWidth } from '../../widget/alignment';
import { customButton } from '../../widget/buttons';
import { DialogFrame, showFramedDialog } from '../../widget/dialog-frame';
import { exitConfirmBackHandler, exitConfirmNoHandler } from '../../widget/exit-confirm';
import { loaderPage } from '../../widget/loader-page';
import '../medical-liability-insurance/medical-liability-insurance.css';
import { usePageOpening } from '../../widget/use-page-opening';
import { choiceCard } from '../../widget/choice-card';
import { InsuranceStepPage } from '../medical-liability-insurance/insurance-step-page';

// The delivery time of the insurance policy: one card per time the insurer offers, a confirm dialog, then the
// receiver page.

export const deliveryTexts = {
  title: 'ثبتنام',
  heading: 'زمان دریافت بیمه نامه',
  continue: 'ادامه',
  confirm: 'تأیید',
  no: 'خیر',
} as const;

/**
 * Serves as the dialog's visible text and as its accessible name, so both stay the same. Digits in
 * the label are shown in Persian: '9-12' appears as '۹-۱۲'.
 */
export function deliveryQuestion(label: string): string {
  return `آیا دریافت بیمه نامه در زمان ${replaceFarsiNumber(label)} مورد تایید میباشد؟`;
}

/** One delivery time: green while selected, else inactive grey; the label in Persian digits. */
export function medicalLiabilityInsuranceDeliveryCard(label: string, index: number, selectedIndex: number, onTap: () => void) {
  // The card counts as selected when `index` equals `selectedIndex`, so two cards with the same
  // label are still told apart.
  return choiceCard({ className: 'mdi-card', index, selectedIndex, testId: 'delivery-card', onTap, children: replaceFarsiNumber(label) });
}

/**
 * Label and id arrive as props, fixed when the dialog opens. The refusing button goes through
 * `close`; the confirming one only calls the controller and does not close the dialog here. The
 * label is passed on as received, without the digit conversion used for display.
 */
function DeliveryDialog({ label, uniqueId, close }: { label: string; uniqueId: string; close: (result?: boolean) => void }) {
  const controller = useController(MedicalLiabilityInsuranceDeliveryController);
  const ctx = useScreenContext();
  return (
    <DialogFrame
      actions={
        <div className="mli-dialog-actions">
          {customButton({ text: deliveryTexts.confirm, handler: () => controller.confirmDelivery(ctx, label, uniqueId), width: screenWidth(0.2), alignment: 'start' })}
          <button type="button" className="mli-no" onClick={() => exitConfirmNoHandler(close)}>
            {deliveryTexts.no}
          </button>
        </div>
      }
    >
      <p className="mli-dialog-text">{deliveryQuestion(label)}</p>
    </DialogFrame>
  );
}

/** The delivery confirm dialog, named by its question; neither a tap outside nor the back key closes it. */
export function medicalLiabilityInsuranceDeliveryDialogue(label: string, uniqueId: string) {
  return showFramedDialog<boolean>((close) => <DeliveryDialog label={label} uniqueId={uniqueId} close={close} />, {
    barrierDismissible: false,
    onBack: exitConfirmBackHandler,
    label: deliveryQuestion(label),
  });
}

export default function MedicalLiabilityInsuranceDeliveryView() {
  const controller = useController(MedicalLiabilityInsuranceDeliveryController);
  const ctx = useScreenContext();
  // -1 means that nothing is chosen and matches no card, since card positions start at 0. The
  // three values are replaced in one call, so the id and label belong to the same card.
  const [choice, setChoice] = useState({ index: -1, uniqueId: '', label: '' });
  usePageOpening(() => {
    void reinitCrashReporting();
    void controller.loaderMedicalLiabilityInsuranceDelivery(ctx);
  });

  // Stands above the early return so that the hooks run in the same order with and without the
  // loader.
  useExitConfirm();

  if (controller.loading) return loaderPage();

  // `labels` and `uniqueIds` are read at the same position, so the controller has to keep them in
  // equal order and length: the card at index 2 takes `labels[2]` and `uniqueIds[2]`.
  return (
    <InsuranceStepPage
      title={deliveryTexts.title}
      step={{ share: 0.75, text: '۳ از ۴', caption: 'زمان دریافت', next: 'اطلاعات دریافت کننده بیمه نامه' }}
      heading={deliveryTexts.heading}
      contentClassName="mdi-content"
    >
        {controller.labels.map((label, index) =>
          medicalLiabilityInsuranceDeliveryCard(label, index, choice.index, () =>
            setChoice({ index, uniqueId: controller.uniqueIds[index], label: controller.labels[index] }),
          ),
        )}
        <div className="mli-gap-7" />
        {customButton({
          text: deliveryTexts.continue,
          // The button needs a choice that still lies inside the list. With three labels the valid
          // positions are 0 to 2, so a stored 3 from a longer list disables it just as -1 does.
          handler: () => void medicalLiabilityInsuranceDeliveryDialogue(choice.label, choice.uniqueId),
          enabled: choice.index !== -1 && choice.index < controller.labels.length,
          width: '90%',
        })}
    </InsuranceStepPage>
  );
}
