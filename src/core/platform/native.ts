// Whether the app runs inside the phone's shell. The shell's WebView defines its bridge object before the
// page's first script runs, so the answer needs none of the plugin library, which then loads only on the
// phone, with the first plugin a platform adapter uses. It answers as the library's own platform check does.

interface ShellWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

export function isNativePlatform(): boolean {
  if (typeof window === 'undefined') return false;
  const shell = window as unknown as ShellWindow;
  return Boolean(shell.androidBridge) || Boolean(shell.webkit?.messageHandlers?.bridge);
}
