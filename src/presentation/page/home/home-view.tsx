/*
 * Draws the whole dashboard from two controller values, the registration state and the expiry
 * status. The helpers of `home-dashboard` turn that pair into the caption, step text, step number,
 * action button and message card, and the component keeps no state of its own. Opening the page
 * and pulling it down each start a controller request without waiting for it. While the controller
 * asks for the loader, the loader page stands in for all of this. The action button and the
 * preloading of its page share one route, so what is warmed is what a tap opens.
 */
import { useCallback, useEffect, type ReactNode } from 'react';
import { IconDotsCircleHorizontal, IconFaceIdError, IconInfoCircle, IconLogout, IconMail } from '@tabler/icons-react';
import { useController } from '../../../controller/controller-registry';
import { HomeController } from '../../../controller/home-controller';
import { warmRoute } from '../../shell/route-warmup';
import { useExitConfirm, useScreenContext } from '../../shell/screen-context';
import { colors, WHO_CAN_REG_TITLE } from '../../../core/utils/constants';
import { customButton } from '../../widget/buttons';
import { loaderPage } from '../../widget/loader-page';
import { LottieAnimation } from '../../widget/lottie-animation';
import {
  buttonStatus2,
  COUNCIL_NUMBER_LABEL,
  GLYPH_FACE_ID_ERROR,
  HINT,
  levelText,
  messageStatusCard2,
  NO_MESSAGE,
  NOT_ISSUED,
  numberLevel,
  numberLevelIntObject,
  PULL_DOWN,
  type StatusCard,
} from './home-dashboard';
import { PullToRefresh } from './pull-to-refresh';
import { HOME_BANNER } from './home-banner';
import './home-view.css';
import { usePageOpening } from '../../widget/use-page-opening';
import { screenReaderHeading } from '../../widget/screen-reader-heading';

// The home dashboard: where the applicant stands (asked by `HomeController` when the page opens and on every
// pull-down), the step, the action button and the message card.

/** The dashboard's heading, for screen readers only: the page draws the banner where a heading would stand. */
export const HOME_HEADING = 'مراحل ثبتنام';
const LOGOUT_LABEL = 'خروج';
/** The pending card's orange. */
const ORANGE = '#FF9800';

/**
 * A plain function that returns markup, not a component, so it must not call hooks. The button
 * holds only an icon hidden from screen readers, which leaves the aria-label as its only name.
 */
function logoutButton(onTap: () => void) {
  return (
    <button type="button" className="home-logout" aria-label={LOGOUT_LABEL} onClick={onTap}>
      <IconLogout size={20} color={colors.white} aria-hidden="true" />
    </button>
  );
}

/**
 * The base class stays in place and a given class is added after it; the condition keeps the word
 * "undefined" out of the class attribute.
 */
function CardFrame({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={className ? `home-card ${className}` : 'home-card'}>{children}</div>;
}

/**
 * Picks icon, colours and text by the card's kind. 'none' and 'pull' have fixed texts, while the
 * other kinds bring their own in `card.text`. There is no default branch: a kind without a case
 * here would yield undefined, which React draws as an empty row and not as an error.
 */
function statusCard(card: StatusCard): ReactNode {
  switch (card.kind) {
    case 'none':
      return (
        <CardFrame>
          <IconMail className="home-card-icon" color={colors.grey} aria-hidden="true" />
          <span style={{ color: colors.grey }}>{NO_MESSAGE}</span>
        </CardFrame>
      );
    // Differs from 'none' in the text and its error colour; the icon stays grey.
    case 'pull':
      return (
        <CardFrame>
          <IconMail className="home-card-icon" color={colors.grey} aria-hidden="true" />
          <span style={{ color: colors.error }}>{PULL_DOWN}</span>
        </CardFrame>
      );
    // The animation fills its span at 100% both ways, so the span's class has to give it a size.
    case 'success':
      return (
        <CardFrame>
          <span className="home-card-animation">
            <LottieAnimation path="assets/json/success.json" width="100%" height="100%" />
          </span>
          <span style={{ color: colors.success }}>{card.text}</span>
        </CardFrame>
      );
    case 'rejected': {
      // One glyph value selects the face icon; any other value falls back to the mail icon, so a
      // rejected card is never without one.
      const Glyph = card.glyph === GLYPH_FACE_ID_ERROR ? IconFaceIdError : IconMail;
      return (
        <CardFrame>
          <Glyph className="home-card-icon" color={colors.error} aria-hidden="true" />
          <span style={{ color: colors.error }}>{card.text}</span>
        </CardFrame>
      );
    }
    // Looks like 'pull', with a grey icon and error-coloured text, but shows the card's own
    // message. In 'rejected' the icon takes the error colour too.
    case 'notice':
      return (
        <CardFrame>
          <IconMail className="home-card-icon" color={colors.grey} aria-hidden="true" />
          <span style={{ color: colors.error }}>{card.text}</span>
        </CardFrame>
      );
    case 'pending':
      return (
        <CardFrame className="home-card-pending">
          <IconDotsCircleHorizontal className="home-card-icon" color={ORANGE} aria-hidden="true" />
          <span className="home-card-justified" style={{ color: ORANGE }}>
            {card.text}
          </span>
        </CardFrame>
      );
  }
}

/**
 * Fills the segments up to and including `step`: 2 colours segments 1 and 2 and leaves 3 and 4
 * inactive. 0 fills none, and 4 or more fills all. The bar is marked as presentation because the
 * step is also written as text above it.
 */
function StepBar({ step }: { step: number }) {
  return (
    <div className="home-step-bar" role="presentation">
      {[1, 2, 3, 4].map((segment) => (
        <span
          key={segment}
          className="home-step-segment"
          data-filled={segment <= step ? 'true' : 'false'}
          style={{ background: segment <= step ? colors.brand : colors.inactive }}
        />
      ))}
    </div>
  );
}

export default function HomeView() {
  const controller = useController(HomeController);
  const ctx = useScreenContext();
  // Before the first paint, so a dashboard opened again never shows the previous visit's state.
  usePageOpening(() => {
    // Not awaited: the page renders at once and shows the loader or the dashboard according to the
    // controller's flag.
    void controller.getStateAsyncInit(ctx);
  });

  // Memoised so that `PullToRefresh` gets the same function on each render as long as the
  // controller and the context stay the same.
  const onRefresh = useCallback(() => {
    void controller.getStateAsync(ctx);
  }, [controller, ctx]);

  const showLoader = controller.showsLoader;
  // A missing state becomes an empty string, so the helpers below can take a plain string and need
  // no null case.
  const state = controller.registrationState ?? '';
  const expireStatus = controller.expireStatus;
  // No button is worked out while the loader shows, so a state left from before the request
  // neither offers an action nor warms its page.
  const button = showLoader ? undefined : buttonStatus2(state, expireStatus);
  // The step the button opens is the page the applicant most likely goes to next.
  const nextRoute = button?.route;
  // Depends on the route string, not on the button object: strings compare by value, so the effect
  // runs again only when the route really changes, even if the helper builds a new object on each
  // render.
  useEffect(() => {
    if (nextRoute) warmRoute(nextRoute);
  }, [nextRoute]);

  // Has to stay above the early return below, since React needs the same hooks in the same order
  // on every render.
  useExitConfirm(showLoader);

  if (showLoader) return loaderPage();

  // Caption, step text, step bar and card all take the same pair that chose the button, read once
  // in this render, so they describe one and the same state.
  const caption = levelText(state, expireStatus);
  return (
    <div className="page home-page">
      {screenReaderHeading(HOME_HEADING)}
      <PullToRefresh onRefresh={onRefresh}>
        <div className="home-content">
          <div className="home-banner">
            <img className="home-banner-image" src={HOME_BANNER} alt="" />
            <div className="home-banner-actions">
              <button
                type="button"
                className="home-info"
                aria-label={WHO_CAN_REG_TITLE}
                onClick={() => void ctx.dialogs.open('whoCanRegDialogue')}
              >
                <IconInfoCircle size={28} color={colors.black} aria-hidden="true" />
              </button>
              {logoutButton(() => void controller.logout(ctx))}
            </div>
            <div className="home-council-box">
              <span className="home-council-label">{COUNCIL_NUMBER_LABEL}</span>
              <span className="home-council-value" style={{ color: colors.translucentBlue }}>
                {NOT_ISSUED}
              </span>
            </div>
          </div>
          <p className="home-caption" data-testid="home-caption" style={{ color: colors.translucentBlue }}>
            {caption}
          </p>
          <p className="home-step" data-testid="home-step">
            {numberLevel(state, expireStatus)}
          </p>
          <StepBar step={numberLevelIntObject(state, expireStatus)} />
          {button && (
            <div className="home-action">
              {customButton({ text: button.text, handler: () => ctx.navigator.replaceAll(button.route), width: '90%' })}
            </div>
          )}
          <div className="home-hint">
            <IconInfoCircle size={20} color={colors.grey} aria-hidden="true" />
            <span style={{ color: colors.grey }}>{HINT}</span>
          </div>
          <div className="home-card-row" data-testid="home-card">
            {statusCard(messageStatusCard2(state, expireStatus))}
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}
