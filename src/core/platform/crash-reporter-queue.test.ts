import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ErrorEvent as SentryErrorEvent } from '@sentry/core';
import type { CrashSdkOptions } from './crash-sdk';

// The crash reporter queues what happens before its SDK has loaded and sends it afterwards, in order, once,
// scrubbed. The SDK module is replaced by one that holds its import back until the test lets it go and
// records the events as the real one would hand them to the network (after the reporter's scrubbing).

const sdk = vi.hoisted(() => {
  const state = {
    imports: 0,
    starts: [] as { environment: string }[],
    sent: [] as SentryErrorEvent[],
    release: () => {},
    gate: Promise.resolve(),
  };
  return state;
});

vi.mock('./crash-sdk', async () => {
  sdk.imports++;
  await sdk.gate;
  return {
    startCrashSdk(options: CrashSdkOptions) {
      sdk.starts.push({ environment: options.environment });
      const send = (event: Record<string, unknown>, environment: string) =>
        sdk.sent.push(options.scrub({ ...event, environment } as SentryErrorEvent));
      return {
        captureException: (error: unknown, environment: string) =>
          send({ exception: { values: [{ type: 'Error', value: (error as Error).message }] } }, environment),
        captureEvent: (event: Record<string, unknown>, environment: string) => send(event, environment),
        flush: async () => true,
      };
    },
  };
});

async function freshReporter(dsn: string) {
  vi.resetModules();
  const { settings } = await import('../utils/settings');
  settings.crashReportDsn = dsn;
  return import('./crash-reporter');
}

const flushMicrotasks = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  sdk.imports = 0;
  sdk.starts = [];
  sdk.sent = [];
  sdk.gate = new Promise<void>((resolve) => (sdk.release = resolve));
});

describe('crash reports before the SDK has loaded', () => {
  it('are sent once each, in order, scrubbed, under the environment of the moment they happened', async () => {
    const reporter = await freshReporter('http://key@127.0.0.1:9/1');
    reporter.captureException(new Error('boom at https://reg.example/api/v1/register/998877665/setState (code 0499370899)'));
    await reporter.initCrashReporting('debug');
    const event = reporter.captureCrashEvent('مشکل در ورود', 'مشکل در ورود', 'error');
    await reporter.reinitCrashReporting();
    reporter.captureException(new Error('second eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl'));
    await flushMicrotasks();
    expect(sdk.sent).toEqual([]);

    sdk.release();
    await event;
    await flushMicrotasks();
    expect(sdk.imports).toBe(1);
    expect(sdk.starts).toHaveLength(1);
    expect(sdk.sent.map((e) => [e.exception?.values?.[0].value, e.environment])).toEqual([
      ['boom at https://reg.example (code [Filtered])', 'debug'],
      ['مشکل در ورود', 'debug'],
      ['second [Filtered]', 'production'],
    ]);
    expect(sdk.sent[1]).toMatchObject({ culprit: 'مشکل در ورود', level: 'error', platform: 'android', tags: { OS: 'android' } });

    // Once loaded, a new report goes straight out.
    reporter.captureException(new Error('later'));
    await flushMicrotasks();
    expect(sdk.sent.map((e) => e.exception?.values?.[0].value)).toContain('later');
    expect(sdk.imports).toBe(1);
  });

  it('a screen waiting for its event goes on after a short wait when the SDK does not come', async () => {
    vi.useFakeTimers();
    try {
      const reporter = await freshReporter('http://key@127.0.0.1:9/1');
      let done = false;
      void reporter.captureCrashEvent('x', 'y', 'info').then(() => (done = true));
      await vi.advanceTimersByTimeAsync(1600);
      expect(done).toBe(true);
      sdk.release();
      await vi.advanceTimersByTimeAsync(0);
      expect(sdk.sent.map((e) => e.message)).toEqual(['x']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('without a crash-report address', () => {
  it('nothing is queued and the SDK is never loaded', async () => {
    const reporter = await freshReporter('');
    await reporter.initCrashReporting('debug');
    reporter.captureException(new Error('boom'));
    await reporter.captureCrashEvent('x', 'y', 'info');
    sdk.release();
    await flushMicrotasks();
    expect(sdk.imports).toBe(0);
    expect(sdk.sent).toEqual([]);
  });
});
