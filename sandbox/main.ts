/*
 * Starts the sandbox on SANDBOX_PORT, or on 4010 when that is unset, logs its messages and fee
 * payments through three hooks, and shuts it down on SIGINT or SIGTERM.
 */
import { startSandbox } from './app';

// Runs the simulated servers for `npm start` and the end-to-end tests.

const port = Number(process.env.SANDBOX_PORT ?? 4010);
const sandbox = await startSandbox(port);
sandbox.state.onSms = (m) => console.log(`[sandbox] SMS to ${m.mobileNumber}: ${m.code}`);
sandbox.state.onFeePaid = (a, p) =>
  console.log(
    `[sandbox] ${a.nationalCode} paid ${p.amount} Rials. To issue the council number: curl -X POST ${sandbox.url}/__sandbox/applicants ` +
      `-H 'Content-Type: application/json' -d '{"nationalCode":"${a.nationalCode}","registrationState":"PROCESS_FINISHED","councilNumber":"123456"}'`,
  );
sandbox.state.onEmail = (m) => console.log(`[sandbox] e-mail to ${m.email}: ${m.code}`);
console.log(`[sandbox] simulated servers on ${sandbox.url}`);

/**
 * Both signals share this handler, and the process exits with code 0 only after close() has
 * resolved.
 */
const stop = () => {
  void sandbox.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
