/*
 * Shows the rules in a region of their own, a button that opens the booklet's link from the
 * settings, and an agree row whose tick enables the way to the sign-up page. The tick is the only
 * state, and it is gone once the page is left.
 */
import { useState } from 'react';
import { useExitConfirm, useScreenContext } from '../../shell/screen-context';
import { launchURL } from '../../../core/utils/utility';
import { settings } from '../../../core/utils/settings';
import { AgreeRow } from '../../widget/agree-row';
import { customRoundedButton } from '../../widget/rounded-button';
import { WHO_CAN_REG_TITLE } from '../../../core/utils/constants';
import { RegistrationRulesList } from '../../widget/registration-rules-list';
import { INTRO_TOP_PICTURE } from './intro-picture';
import './intro-view.css';

// The introduction: the registration rules, the law booklet and the agree box that opens the sign-up page.
// Each opening starts unticked; the back key asks the exit question.

export const LAW_BOOKLET_TEXT = 'دانلود کتابچه قانون';

export function IntroView() {
  const ctx = useScreenContext();
  const [agreed, setAgreed] = useState(false);
  useExitConfirm();

  // The tick is not tested here; it reaches the button through `enabled`, so that flag has to stay
  // tied to `agreed`.
  const clickContinue = () => ctx.navigator.replaceAll('/signUp');

  // The rules region has `tabIndex` 0 so that keyboard users can focus it and scroll the text. The
  // picture's empty `alt` marks it as decoration for screen readers.
  return (
    <div className="page intro-page">
      <img className="intro-top-picture" src={INTRO_TOP_PICTURE} alt="" />
      <section className="intro-panel">
        <h1 className="intro-title">{WHO_CAN_REG_TITLE}</h1>
        <div className="intro-rules" role="region" aria-label={WHO_CAN_REG_TITLE} tabIndex={0}>
          <RegistrationRulesList />
        </div>
        <div className="intro-booklet-row">
          <button type="button" className="text-button intro-booklet" onClick={() => void launchURL(settings.lawBookletLink)}>
            {LAW_BOOKLET_TEXT}
          </button>
        </div>
        <AgreeRow checked={agreed} onChange={setAgreed} />
        <div className="intro-continue">{customRoundedButton({ handler: clickContinue, enabled: agreed })}</div>
      </section>
    </div>
  );
}

export default IntroView;
