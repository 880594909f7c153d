import { IconArrowRight } from '@tabler/icons-react';
import { SplashController } from '../../controller/splash-controller';
import { useController } from '../../controller/controller-registry';
import { useScreenContext } from '../shell/screen-context';
import { colors, texts } from '../../core/utils/constants';
import { colorVars } from './widget-colors';
import './widgets.css';
import './app-bar-back-side.css';

// The title bar of the address, council-city, e-mail and document pages: a back arrow that sends an earlier
// registration state to the server and then opens the page of that state. While an update is on its way the
// arrow turns into a spinner; a tap is still taken then, and sends the state once more.

export const APP_BAR_BACK_SIDE_TITLE = 'ثبتنام';

function RingSpinner() {
  return (
    <svg className="w-spinner" width={25} height={25} viewBox="0 0 25 25" role="progressbar" aria-label={texts.loading}>
      <circle cx="12.5" cy="12.5" r="11.5" fill="none" stroke={colors.brand} strokeWidth={2} strokeDasharray="54 18" strokeLinecap="round" />
    </svg>
  );
}

function AppBarBackSide({ route, state }: { route: string; state: string }) {
  const ctx = useScreenContext();
  const controller = useController(SplashController);

  const onTap = async () => {
    await controller.setState(ctx, state);
    if (controller.stateSent) ctx.navigator.replaceAll(`/${route}`);
  };

  return (
    <header className="w-app-bar w-app-bar-back-side" style={colorVars} dir="rtl">
      <div className="w-app-bar-back-side-control">
        <button type="button" className="w-icon-btn" aria-label={texts.back} aria-busy={controller.busy} onClick={() => void onTap()}>
          {controller.busy ? <RingSpinner /> : <IconArrowRight aria-hidden="true" />}
        </button>
      </div>
      <h1 className="w-app-bar-title">{APP_BAR_BACK_SIDE_TITLE}</h1>
    </header>
  );
}

export interface AppBarBackSideOptions {
  /** The route to open, without its leading slash. */
  route: string;
  /** The registration state to send back. */
  state: string;
}

/** The back-side title bar for a page. */
export function appBarBackSide({ route, state }: AppBarBackSideOptions) {
  return <AppBarBackSide route={route} state={state} />;
}
