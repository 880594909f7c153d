// The flags every Chromium the project starts is given (the end-to-end tests, the bench): no GPU, no QUIC,
// and none of the browser's own background traffic, which this machine's closed network refuses.
export const CHROMIUM_QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
