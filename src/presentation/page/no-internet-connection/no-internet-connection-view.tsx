import { useScreenContext } from '../../shell/screen-context';
import { colors, texts } from '../../../core/utils/constants';
import { customButtonNotFilled } from '../../widget/buttons';
import { LottieAnimation, preloadAnimation } from '../../widget/lottie-animation';

const ANIMATION = 'assets/json/no_internet_connection4.json';

/**
 * The page comes with the start-up code; its animation is fetched as soon as the splash page has painted,
 * since the page is needed exactly when nothing more can be fetched.
 */
export function preloadNoInternetConnection(): Promise<void> {
  return preloadAnimation(ANIMATION);
}

/** Shown when a state query failed without network; "تلاش مجدد" starts over at the splash page. */
export function NoInternetConnection() {
  const ctx = useScreenContext();
  const width = Math.min(window.innerWidth, 430) / 2;
  return (
    <div className="page no-internet-page">
      <div className="no-internet-content">
        <LottieAnimation path={ANIMATION} width="100%" height="40vh" />
        <p style={{ fontSize: 18, margin: '12px 0 24px' }} role="heading" aria-level={1}>
          {texts.noInternet}
        </p>
        {customButtonNotFilled({ text: texts.retry, handler: () => ctx.navigator.replaceAll('/'), color: colors.brand, width })}
      </div>
    </div>
  );
}

export default NoInternetConnection;
