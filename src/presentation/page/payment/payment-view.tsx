import { useEffect, useState } from 'react';
import { IconCheck } from '@tabler/icons-react';
import { readController, useController } from '../../../controller/controller-registry';
import { readTotal, totalText, wholeAmount } from '../../../controller/bill-totals';
import { PaymentController } from '../../../controller/payment-controller';
import { SplashController } from '../../../controller/splash-controller';
import { onAppResumed } from '../../../core/platform/app-lifecycle';
import { replaceFarsiNumber, splitByLength } from '../../../core/utils/methods';
import type { ResponseBody } from '../../../model/get-bill-response';
import { useExitConfirm, useScreenContext } from '../../shell/screen-context';
import { loaderPage } from '../../widget/loader-page';
import { customButtonLoader } from '../../widget/loading-button';
import { stepIndicator } from '../../widget/step-indicator';
import { appBar } from '../../widget/title-bars';
import { colorVars } from '../../widget/widget-colors';
import './payment-view.css';
import { RegistrationStates } from '../../../model/registration-states';
import { usePageOpening } from '../../widget/use-page-opening';

// The bill page, step 4 of 4: the bill's mandatory and optional items and their total; optional items may be
// left out. "پرداخت" asks for the gateway's link for the total and opens it in the browser. The outcome
// reaches the app only through the registration state: each return to the foreground asks for it again and
// opens the dashboard once the fee is paid, or the bill afresh.

export const PAYMENT_TITLE = 'ثبتنام';
export const PAY = 'پرداخت';
export const TOTAL_LABEL = 'مبلغ قابل پرداخت';
export const RIAL = ' ریال';
export const STEP_TEXT = '۴ از ۴';
export const STEP_CAPTION = 'صورتحساب';
export const STEP_NEXT = 'مرحله نهایی';
export const GATEWAY_LOGO = 'assets/images/asan_pardakht_logo.png';

/** An amount as shown: grouped in thousands, Persian digits, " ریال". */
export function shownRials(digits: string): string {
  return replaceFarsiNumber(splitByLength(digits)) + RIAL;
}

function BillRow({
  item,
  ticked,
  kind,
  onToggle,
}: {
  item: ResponseBody;
  ticked: boolean;
  kind: 'mandatory' | 'optional';
  onToggle?: (ticked: boolean) => void;
}) {
  const caption = item.costType ?? '';
  return (
    <label className="payment-row" data-kind={kind}>
      <input
        type="checkbox"
        className="payment-row-input"
        checked={ticked}
        // A mandatory row stays ticked whatever is tapped.
        onChange={(e) => onToggle?.(e.currentTarget.checked)}
      />
      <span className="payment-row-box" data-kind={kind} data-checked={ticked} aria-hidden="true">
        {ticked && <IconCheck size={14} stroke={3} />}
      </span>
      <span className="payment-row-caption">{caption}</span>
      <span className="payment-row-amount">{shownRials(totalText(wholeAmount(item)))}</span>
    </label>
  );
}

export default function PaymentView() {
  const controller = useController(PaymentController);
  const ctx = useScreenContext();
  // Per optional row of the shown list, whether it is counted; a new list starts with every row ticked.
  const [ticks, setTicks] = useState<{ list: readonly ResponseBody[]; ticked: readonly boolean[] }>({ list: [], ticked: [] });

  // Before the first paint, so a bill page opened again never shows the previous visit's bill.
  usePageOpening(() => {
    void controller.initLoader(ctx);
  });

  // Only the page on screen answers a return to the foreground: the state asked again, then the dashboard
  // once the fee is paid, else the bill afresh.
  useEffect(() => {
    const didChangeAppLifecycleState = async () => {
      if (!ctx.isMounted()) return;
      const splash = readController(SplashController);
      await splash.getState(ctx);
      if (!ctx.isMounted()) return;
      ctx.navigator.replaceAll(splash.registrationState === RegistrationStates.FEE_PAID ? '/home' : '/payment');
    };
    return onAppResumed(() => void didChangeAppLifecycleState());
  }, [ctx]);

  useExitConfirm();

  async function clickPayment(): Promise<void> {
    await controller.makePayment(ctx, readTotal(controller.totalString));
    await controller.openPaymentLink(ctx);
  }

  if (controller.loading) return loaderPage();

  const optional = controller.optionalList;
  const ticked = ticks.list === optional ? ticks.ticked : optional.map(() => true);
  const toggle = (index: number, value: boolean) => {
    setTicks({ list: optional, ticked: ticked.map((t, i) => (i === index ? value : t)) });
    controller.lessOrAddAmount(value, index);
  };

  return (
    <div className="page payment-page" style={colorVars} dir="rtl">
      {appBar({ title: PAYMENT_TITLE })}
      {stepIndicator({ share: 1, text: STEP_TEXT, caption: STEP_CAPTION, next: STEP_NEXT })}
      <div className="payment-content">
        <section className="payment-total" aria-label={TOTAL_LABEL}>
          <span className="payment-total-label">{TOTAL_LABEL}</span>
          <span className="payment-total-amount" data-testid="payment-total">
            {shownRials(controller.totalString)}
          </span>
        </section>
        <section className="payment-items">
          {controller.notOptionalList.map((item, index) => (
            <BillRow key={`m${index}`} item={item} ticked kind="mandatory" />
          ))}
          {optional.map((item, index) => (
            <BillRow
              key={`o${index}`}
              item={item}
              ticked={ticked[index] ?? true}
              kind="optional"
              onToggle={(value) => toggle(index, value)}
            />
          ))}
        </section>
        <div className="payment-logo">
          <img src={GATEWAY_LOGO} alt="" />
        </div>
      </div>
      <div className="payment-action">
        {customButtonLoader({
          text: PAY,
          handler: () => clickPayment(),
          // Nothing to send while no item is counted.
          enabled: controller.billResult && controller.totalString !== '',
          controller: controller.loadingButtonController,
          width: '90%',
        })}
      </div>
    </div>
  );
}
