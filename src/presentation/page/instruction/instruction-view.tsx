/*
 * Lists the guide's points and lets the applicant move on once the box is ticked. The tick is
 * local state that drives three things together: the agree row, the button's enabled look and the
 * check in the click handler.
 */
import { useState } from 'react';
import { useExitConfirm, useScreenContext } from '../../shell/screen-context';
import { AgreeRow } from '../../widget/agree-row';
import { customRoundedButton } from '../../widget/rounded-button';
import { appBarIcon } from '../../widget/title-bars';
import './instruction-view.css';

// A short guide with an agree box that leads to the home dashboard. Each opening starts unticked; the back
// key asks the exit question.

export const INSTRUCTION_HEADING = 'لطفا مطالب زیر را به دقت مطالعه فرمایید.';
/**
 * Each text is also its list item's React key, so no two points may be identical.
 */
export const INSTRUCTION_POINTS = [
  'جهت سهولت فارغالتحصیلان محترم اپلیکیشن پیش رو تهیه شده است که در ۵ مرحله اطلاعات مورد نیاز را ثبت و هزینههای اعلام شده را پرداخت نمایید تا در سریعترین زمان ممکن به امور شما رسیدگی و شماره نظامپزشکی صادر گردد. لذا خواهشمند است در وارد کردن اطلاعات صحیح دقت نمایید.',
  'همچنین درنهایت، کد نظامپزشکی صادر شده از طریق پیامک و برنامه به شما اعلام خواهد شد.',
] as const;

/**
 * Exported by name here and as the default at the end; both are the same component.
 */
export function InstructionView() {
  const ctx = useScreenContext();
  const [agreed, setAgreed] = useState(false);
  useExitConfirm();

  const clickContinue = () => {
    // The handler tests the tick itself, so a call that arrives while the box is unticked does
    // nothing, whatever the button does with `enabled`.
    if (agreed) ctx.navigator.replaceAll('/home');
  };

  return (
    <div className="page instruction-page">
      {appBarIcon()}
      <section className="instruction-panel">
        <h2 className="instruction-heading">{INSTRUCTION_HEADING}</h2>
        <ul className="instruction-points">
          {INSTRUCTION_POINTS.map((point) => (
            <li key={point} className="instruction-point">
              <span className="instruction-bullet" aria-hidden="true" />
              <span className="instruction-point-text">{point}</span>
            </li>
          ))}
        </ul>
        <AgreeRow checked={agreed} onChange={setAgreed} fontSize={14} />
        {customRoundedButton({ handler: clickContinue, enabled: agreed })}
      </section>
    </div>
  );
}

export default InstructionView;
