/*
 * Lists the insurance options loaded by the controller and lets the user pick one to order. A tap
 * copies the option into local state, which highlights its card and enables the continue button;
 * that button hands the copied values to the confirm dialog, where the order itself is placed.
 * Opening the page starts a fresh load and also empties the picture held by the national-card
 * upload controller.
 */
import { useState } from 'react';
import { IconInfoCircle } from '@tabler/icons-react';
import { readController, useController } from '../../../controller/controller-registry';
import { MedicalLiabilityInsuranceController } from '../../../controller/medical-liability-insurance-controller';
import { UploadNCController } from '../../../controller/upload-nc-controller';
import { reinitCrashReporting } from '../../../core/platform/crash-reporter';
import { colors } from '../../../core/utils/constants';
import { useExitConfirm, useScreenContext } from '../../shell/screen-context';
import { customButton } from '../../widget/buttons';
import { loaderPage } from '../../widget/loader-page';
import { LottieAnimation } from '../../widget/lottie-animation';
import {
  instructionMedicalInsurancePurchaseDialogueBox,
  medicalLiabilityInsuranceCard,
  medicalLiabilityInsuranceDialogue,
} from './medical-liability-insurance-widgets';
import { PURCHASE_GUIDE_TITLE } from './purchase-guide-texts';
import './medical-liability-insurance.css';
import { usePageOpening } from '../../widget/use-page-opening';
import { InsuranceStepPage } from './insurance-step-page';

// The insurance options: the insurer's offers as cards; the chosen one is confirmed in a dialog and ordered.

export const optionsTexts = {
  title: 'ثبتنام',
  heading: 'بیمه مسئولیت',
  cardNote: 'بنا به دستور سازمان بیمه مرکزی، بارگذاری تصویر کارت ملی جهت تکمیل فرآیند بیمه مسئولیت الزامی میباشد.',
  addressNote: 'بیمه نامه به آدرس مکاتبهای ارسال میشود.',
  continue: 'ادامه',
} as const;

/**
 * A copy of the tapped option with its missing values already filled in, so the dialog needs no
 * null checks. The index ties the copy to its card.
 */
interface Choice {
  index: number;
  uniqueId: string;
  companyTitle: string;
  duration: number;
  price: string;
}

/**
 * Cards are numbered from 0, so -1 matches none of them: no card is highlighted and the continue
 * button stays disabled until a tap.
 */
const NONE: Choice = { index: -1, uniqueId: '', companyTitle: '', duration: 0, price: '' };

export default function MedicalLiabilityInsuranceView() {
  const controller = useController(MedicalLiabilityInsuranceController);
  const ctx = useScreenContext();
  const [choice, setChoice] = useState<Choice>(NONE);
  // Before the first paint, so a page opened again never shows the previous visit's options.
  usePageOpening(() => {
    void reinitCrashReporting();
    controller.setBusy(false);
    void controller.loaderMedicalLiabilityInsurance(ctx);
    // The upload widget shows its picture view whenever its controller holds a picture. Clearing
    // it here makes a new order start from the request for a picture instead of one picked
    // earlier.
    readController(UploadNCController).clearPickedImage();
  });

  useExitConfirm();

  // Kept after all hooks, so their order stays the same whether or not the options are still
  // loading.
  if (controller.loading) return loaderPage();

  return (
    <InsuranceStepPage
      title={optionsTexts.title}
      step={{ share: 0.75, text: '۳ از ۴', caption: 'بیمه مسئولیت', next: 'زمان دریافت بیمه نامه' }}
      heading={optionsTexts.heading}
      contentClassName="mli-content"
      busy={controller.busy}
    >
        {[optionsTexts.cardNote, optionsTexts.addressNote].map((note) => (
          <p key={note} className="mli-note">
            <IconInfoCircle size={18} color={colors.brand} aria-hidden="true" />
            <span>{note}</span>
          </p>
        ))}
        <button type="button" className="mli-guide-button" onClick={() => void instructionMedicalInsurancePurchaseDialogueBox()}>
          <LottieAnimation path="assets/json/info.json" width={20} height={20} />
          <span style={{ color: colors.brand }}>{PURCHASE_GUIDE_TITLE}</span>
        </button>
        <div className="mli-cards">
          {controller.options.map((option, index) =>
            medicalLiabilityInsuranceCard({
              companyTitle: option.companyTitle ?? '',
              duration: Math.trunc(option.duration ?? 0),
              price: option.price ?? '',
              logoURL: option.logoURL ?? '',
              index,
              selectedIndex: choice.index,
              // The fallbacks and the truncation repeat those given to the card, so the dialog
              // confirms exactly what the card showed: a duration of 365.7 is 365 in both. Change
              // them in both places.
              onTap: () =>
                setChoice({
                  index,
                  uniqueId: option.uniqueId ?? '',
                  companyTitle: option.companyTitle ?? '',
                  duration: Math.trunc(option.duration ?? 0),
                  price: option.price ?? '',
                }),
            }),
          )}
        </div>
        <div className="mli-gap" />
        {customButton({
          text: optionsTexts.continue,
          // The upper bound on the index covers a list that became shorter after the tap: index 2
          // is accepted with three options, but with two the test 2 < 2 fails and the button is
          // disabled. An empty price is passed on unchanged, as the dialog picks its question by
          // it.
          handler: () => void medicalLiabilityInsuranceDialogue(choice.companyTitle, choice.duration, choice.price, choice.uniqueId),
          enabled: choice.index !== -1 && choice.index < controller.options.length,
          width: '90%',
        })}
    </InsuranceStepPage>
  );
}
