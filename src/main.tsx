import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { disposeControllers } from './controller/controller-registry';
import { loadStateUpdate, prepareFirstVersionGate } from './controller/splash-controller';
import { registerAppUnmount } from './core/platform/app-exit';
import { onReachabilityChange } from './core/platform/connectivity';
import { followOwnSignIn } from './core/network/tab-sign-in';
import { captureException, initCrashReporting } from './core/platform/crash-reporter';
import { lockPortrait } from './core/platform/orientation';
import { onStoreFailure } from './core/platform/secure-store';
import { installBackKey } from './presentation/shell/back-key';
import { installInputGuard } from './presentation/shell/input-guard';
import { colors, texts } from './core/utils/constants';
import { afterFirstPage, startFirstPageClock } from './core/utils/first-page';
import { injection, loadHttpLibrary } from './core/utils/locator';
import { snackBar } from './presentation/shell/snack-bar';
import { DuvraStudentRegistrationApp, prepareApp } from './app';

// Start-up, in order: the guarded zone, the HTTP defaults, portrait lock, the locator, crash reporting
// (awaited, but it only names the environment: its SDK loads after the first usable page has painted), the
// UI, then the reachability banner for the life of the app. The HTTP library of the requests with a body
// is fetched once the first usable page has painted, so the first form's request finds it ready. The
// splash's version query leaves as soon as the locator stands: it reads and depends on nothing that start-up
// or the splash does before its gate, whose reply the gate then takes (version-service.ts), and the version
// rules are fetched beside it.

function enterGuardedZone(): void {
  window.addEventListener('error', (e) => {
    captureException(e.error ?? new Error(e.message));
  });
  window.addEventListener('unhandledrejection', (e) => {
    captureException(e.reason);
  });
}

async function main(): Promise<void> {
  startFirstPageClock();
  enterGuardedZone();
  // The browser's and the WebView's HTTP stacks verify server certificates; nothing here may relax that.
  await lockPortrait();
  injection();
  prepareFirstVersionGate();
  afterFirstPage(() => void loadHttpLibrary().catch(() => undefined));
  afterFirstPage(() => void loadStateUpdate().catch(() => undefined));
  // From here on, what this tab writes under "accessToken" is its own sign-in (another tab may change it).
  followOwnSignIn();
  // A store write that fails even after the store has started afresh shows the generic text.
  onStoreFailure(() => snackBar(texts.generic, colors.error));
  await initCrashReporting('debug');

  const testHooks = import.meta.env.VITE_TEST_MODE === '1' ? await import('./test-hooks') : undefined;

  prepareApp();
  // Before the first page draws, so the rule sees every press before any control or page does.
  installInputGuard();
  const root = createRoot(document.getElementById('root')!);
  root.render(
    <StrictMode>
      <DuvraStudentRegistrationApp />
    </StrictMode>,
  );
  registerAppUnmount(() => {
    root.unmount();
    disposeControllers();
  });
  installBackKey();

  onReachabilityChange((status) => {
    if (status === 'disconnected') snackBar(texts.noInternet, colors.yellow, { duration: 3 });
  });

  // Test mode: the hooks appear only once start-up is complete (the reachability listener included), and
  // still before the first page has drawn, so their route history begins at "/".
  testHooks?.installTestHooks();
}

void main();
