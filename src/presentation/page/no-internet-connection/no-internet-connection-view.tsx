import { useScreenContext } from '../../shell/screen-context';
import { colors, texts } from '../../../core/utils/constants';
import { customButtonNotFilled } from '../../widget/buttons';
import { LottieAnimation } from '../../widget/lottie-animation';

/** Shown when a state query failed without network; "تلاش مجدد" starts over at the splash page. */
export function NoInternetConnection() {
  const ctx = useScreenContext();
  const width = Math.min(window.innerWidth, 430) / 2;
  return (
    <div className="page no-internet-page">
      <div className="no-internet-content">
        <LottieAnimation path="assets/json/no_internet_connection4.json" width="100%" height="40vh" />
        <p style={{ fontSize: 18, margin: '12px 0 24px' }}>{texts.noInternet}</p>
        {customButtonNotFilled(texts.retry, () => ctx.navigator.replaceAll('/'), colors.brand, width)}
      </div>
    </div>
  );
}

export default NoInternetConnection;
