import { emitReachability, forceConnectivity, type ConnectivityResult } from './core/platform/connectivity';
import { smsCodeRetrieval } from './core/platform/sms-code';
import { handleBackKey } from './presentation/shell/back-key';
import { appNavigator } from './core/routes/navigator';
import { storage } from './core/network/api-client';
import { rootScaffoldMessengerKey } from './presentation/shell/messenger';
import { GetReport } from './service/get-report';

// Hooks for the end-to-end tests; only a test-mode build contains this module.

export interface TestHooks {
  navigate(name: string, argument?: unknown): void;
  push(name: string, argument?: unknown): void;
  /** The top route after every change of the stack, oldest first. */
  history(): string[];
  storeRead(key: string): Promise<string | undefined>;
  storeWrite(key: string, value: string): Promise<void>;
  stack(): string[];
  back(): Promise<void>;
  snackHistory(): { text: string; background: string; duration: number; fontSize: number }[];
  reachability(status: 'connected' | 'disconnected'): void;
  forceConnectivity(result: ConnectivityResult | undefined): void;
  /** Hands an SMS text to the SMS code retrieval; answers the delivered code (undefined when not listening). */
  deliverSms(text: string): string | undefined;
  /** The top route's argument, as plain JSON. */
  topArgument(): unknown;
  /** The report cache's 61 values. */
  reportCache(): Record<string, unknown>;
  [extra: string]: unknown;
}

declare global {
  interface Window {
    __app?: TestHooks;
  }
}

export function installTestHooks(): void {
  const tops: string[] = [appNavigator.top?.name ?? ''];
  appNavigator.subscribe(() => tops.push(appNavigator.top?.name ?? ''));
  window.__app = {
    navigate: (name, argument) => appNavigator.replaceAll(name, argument),
    push: (name, argument) => void appNavigator.push(name, argument),
    history: () => [...tops],
    storeRead: (key) => storage().read(key),
    storeWrite: async (key, value) => void (await storage().write(key, value)),
    stack: () => appNavigator.names(),
    back: () => handleBackKey(),
    snackHistory: () =>
      (rootScaffoldMessengerKey.currentState?.history ?? []).map(({ text, background, duration, fontSize }) => ({
        text,
        background,
        duration,
        fontSize,
      })),
    reachability: (status) => emitReachability(status),
    forceConnectivity: (result) => forceConnectivity(result),
    deliverSms: (text) => smsCodeRetrieval.deliverSms(text),
    topArgument: () => JSON.parse(JSON.stringify(appNavigator.top?.argument ?? null)) as unknown,
    reportCache: () => ({ ...GetReport.cacheSnapshot() }),
  };
}
