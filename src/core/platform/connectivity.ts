import { isNativePlatform } from './native';

// Device connectivity: a query for the current answer and a stream of reachability reports.
// On the phone the Network plugin; on the web the browser's online/offline state.

export type ConnectivityResult = 'wifi' | 'mobile' | 'other' | 'none';
export type Reachability = 'connected' | 'disconnected';

/** Test mode can force the answers without touching the browser's network. */
let forced: ConnectivityResult | undefined;
const testListeners = new Set<(r: Reachability) => void>();

export function forceConnectivity(result: ConnectivityResult | undefined): void {
  forced = result;
}

export function emitReachability(r: Reachability): void {
  testListeners.forEach((l) => l(r));
}

export async function checkConnectivity(): Promise<ConnectivityResult> {
  if (forced) return forced;
  if (isNativePlatform()) {
    const { Network } = await import('@capacitor/network');
    const status = await Network.getStatus();
    if (!status.connected) return 'none';
    return status.connectionType === 'wifi' ? 'wifi' : status.connectionType === 'cellular' ? 'mobile' : 'other';
  }
  return typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'other';
}

/** Calls `listener` with every reachability report, for the life of the app. */
export function onReachabilityChange(listener: (r: Reachability) => void): void {
  testListeners.add(listener);
  if (isNativePlatform()) {
    void import('@capacitor/network').then(({ Network }) =>
      Network.addListener('networkStatusChange', (s) => listener(s.connected ? 'connected' : 'disconnected')),
    );
    return;
  }
  window.addEventListener('offline', () => listener('disconnected'));
  window.addEventListener('online', () => listener('connected'));
}
