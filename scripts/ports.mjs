// Loopback ports: those that other processes on this machine rely on, and a free one outside them.
import { spawnSync } from 'node:child_process';

/** Ports other processes on this machine rely on: the sandbox and app of `npm start`, the end-to-end servers. */
export function isReservedPort(port) {
  return port === 4010 || port === 4173 || (port >= 4180 && port <= 4189);
}

// Asks the system for a free port, as a separate process so that the caller can wait for it synchronously.
const ASK_FOR_A_PORT =
  "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); });";

/**
 * A loopback port that nothing listens on now and that is not reserved, found synchronously (for a
 * configuration file that is evaluated synchronously). It is free when asked: the caller listens on it soon.
 */
export function freePortSync() {
  for (let attempt = 0; attempt < 20; attempt++) {
    const r = spawnSync(process.execPath, ['-e', ASK_FOR_A_PORT], { encoding: 'utf8' });
    const port = Number(r.stdout);
    if (r.status === 0 && Number.isInteger(port) && port > 0 && !isReservedPort(port)) return port;
  }
  throw new Error('no free loopback port outside the reserved ones');
}
