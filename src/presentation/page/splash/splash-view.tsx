import { useEffect, useRef } from 'react';
import { readController } from '../../../controller/controller-registry';
import { SplashController } from '../../../controller/splash-controller';
import { type ScreenContext } from '../../../core/routes/screen-context';
import { warmSoon } from '../../shell/route-warmup';
import { useScreenContext } from '../../shell/screen-context';
import { colors } from '../../../core/utils/constants';
import { isVerificationStopCode } from '../../../service/get-state-services';
import { HexagonDots } from '../../widget/loader-page';
import { screenReaderHeading } from '../../widget/screen-reader-heading';
import { firstRouteFor } from './first-route';
import './splash-view.css';

// The first route. Behind the logo and the loading dots it wipes the store after a version change, stops at
// the update dialog when the server requires a newer app, asks for the registration state and opens the
// first page that fits it. The page draws at once; the sequence runs after the first paint.

/** The heading the splash gives screen readers and the document's title: the app's own name. */
export const SPLASH_HEADING = 'ثبت نام';

/** The splash sequence; every server call's failure has its own outcome, none blocks the next step. */
async function getStateAsync(ctx: ScreenContext): Promise<void> {
  const controller = readController(SplashController);
  // The version rules arrive during the wipe, before the pages warmed after the first paint.
  controller.prepareVersionGate();
  // The first pages' code comes while the calls are out, the one the state will most likely open first.
  let warmed = false;
  const warmFirstPages = (versionChanged: boolean) => {
    warmed = true;
    void controller.likelyFirstRoute(versionChanged).then((first) => warmSoon('/', first));
  };
  try {
    await controller.handleVersionChanges(warmFirstPages);
  } catch {
    // Counts as done: the next start tries again, since the version was not recorded.
  }
  if (!warmed) warmSoon('/', '/intro');
  if (!ctx.isMounted()) return;

  // Any failure of the gate lets the app go on.
  const mayGoOn = await controller.getVersion().catch(() => true);
  if (!ctx.isMounted()) return;
  if (!mayGoOn) {
    const { showVersionDialogBox, VersionDialogBoxArguments } = await import('./version-dialog-box');
    await showVersionDialogBox(new VersionDialogBoxArguments(controller.downloadLink));
    return;
  }

  await controller.getState(ctx);
  if (!ctx.isMounted()) return;
  const registrationState = controller.registrationState;
  const lastError = controller.lastError;
  if (isVerificationStopCode(lastError)) {
    ctx.navigator.replaceAll('/home');
    return;
  }
  navigateFirst(ctx, registrationState);
}

/** State to first route; a state the table does not know leaves the splash page standing. */
function navigateFirst(ctx: ScreenContext, registrationState: string): void {
  const route = firstRouteFor(registrationState);
  if (route) ctx.navigator.replaceAll(route);
}

export function SplashView() {
  const ctx = useScreenContext();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void getStateAsync(ctx);
  }, [ctx]);

  return (
    <div className="page splash-page" data-testid="splash">
      {screenReaderHeading(SPLASH_HEADING)}
      <div />
      <img className="splash-logo" src="assets/images/duvra_logo.webp" width={300} height={200} alt="" />
      <HexagonDots size={50} color={colors.white} />
    </div>
  );
}

export default SplashView;
