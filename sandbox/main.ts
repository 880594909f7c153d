import { startSandbox } from './app';

// Runs the simulated servers for `npm start` and the end-to-end tests.

const port = Number(process.env.SANDBOX_PORT ?? 4010);
const sandbox = await startSandbox(port);
sandbox.state.onSms = (m) => console.log(`[sandbox] SMS to ${m.mobileNumber}: ${m.code}`);
console.log(`[sandbox] simulated servers on ${sandbox.url}`);

const stop = () => {
  void sandbox.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
