import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerAppUnmount } from './core/platform/app-exit';
import { onReachabilityChange } from './core/platform/connectivity';
import { captureException, initCrashReporting } from './core/platform/crash-reporter';
import { lockPortrait } from './core/platform/orientation';
import { installBackKey } from './core/routes/back-key';
import { colors, texts } from './core/utils/constants';
import { injection } from './core/utils/locator';
import { snackBar } from './presentation/widget/snack-bar';

// Start-up, in order: the guarded zone, the HTTP defaults, portrait lock, the locator, crash reporting
// (awaited), the UI, then the reachability banner for the life of the app.

function enterGuardedZone(): void {
  window.addEventListener('error', (e) => {
    captureException(e.error ?? new Error(e.message));
  });
  window.addEventListener('unhandledrejection', (e) => {
    captureException(e.reason);
  });
}

async function main(): Promise<void> {
  enterGuardedZone();
  // The browser's and the WebView's HTTP stacks verify server certificates; nothing here may relax that.
  await lockPortrait();
  injection();
  await initCrashReporting('debug');

  if (import.meta.env.VITE_TEST_MODE === '1') {
    const { installTestHooks } = await import('./test-hooks');
    installTestHooks();
  }

  const { DuvraStudentRegistrationApp } = await import('./app');
  const root = createRoot(document.getElementById('root')!);
  root.render(
    <StrictMode>
      <DuvraStudentRegistrationApp />
    </StrictMode>,
  );
  registerAppUnmount(() => root.unmount());
  installBackKey();

  onReachabilityChange((status) => {
    if (status === 'disconnected') snackBar(texts.noInternet, colors.yellow, { duration: 3 });
  });
}

void main();
