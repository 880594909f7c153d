// Ending navigation: a service that has opened a page and must not return to its caller answers this
// promise, which never settles, so nothing the caller would do after the call (stop a spinner, notify,
// navigate again) takes place. Nothing is thrown, so no handler, log or crash report sees it.

export function endCall(): Promise<never> {
  return new Promise<never>(() => {});
}
