/*
 * Checks SmsCodeRetrieval along both ways a code can arrive: text handed to deliverSms, and a
 * credential from an injected WebOTP source. Tests that pass a source returning undefined exercise
 * the first way alone. The fake sources expose their promises and abort signals, so a test decides
 * when a request is answered and can see when it is cancelled.
 */
import { describe, expect, it, vi } from 'vitest';
import { CODE_PATTERN, SmsCodeRetrieval, type OtpCredentialSource } from './sms-code';

describe('SmsCodeRetrieval', () => {
  // The pattern takes four to six digits and is neither anchored nor bounded, so the ten digits
  // 1234567890 give the first six, 123456. Persian and Arabic-Indic digits are converted before
  // matching, hence the ASCII results.
  it.each([
    ['کد تایید شما: 123456', '123456'],
    ['code 4821 for you', '4821'],
    ['1234567890', '123456'],
    ['کد: ۱۲۳۴۵۶', '123456'],
    ['کد: ٤٣٢١', '4321'],
    ['no code here', undefined],
  ])('delivers the matching part of %j', (text, expected) => {
    const retrieval = new SmsCodeRetrieval(() => undefined);
    const received: string[] = [];
    retrieval.onCode((c) => received.push(c));
    // Needs no await: the pattern is set synchronously, before the returned promise settles.
    void retrieval.listenForCode(CODE_PATTERN);
    expect(retrieval.deliverSms(text)).toBe(expected);
    expect(received).toEqual(expected === undefined ? [] : [expected]);
  });

  it('delivers nothing before listening and after stopping; unsubscribed listeners get nothing', async () => {
    const retrieval = new SmsCodeRetrieval(() => undefined);
    const a: string[] = [];
    const b: string[] = [];
    retrieval.onCode((c) => a.push(c));
    const offB = retrieval.onCode((c) => b.push(c));
    expect(retrieval.deliverSms('111111')).toBeUndefined();
    await retrieval.listenForCode();
    offB();
    retrieval.deliverSms('222222');
    await retrieval.stopListening();
    retrieval.deliverSms('333333');
    expect(a).toEqual(['222222']);
    expect(b).toEqual([]);
    expect(retrieval.isListening).toBe(false);
  });

  it('reports the empty signature on the web', async () => {
    expect(await new SmsCodeRetrieval(() => undefined).getAppSignature()).toBe('');
  });

  it('reads codes through WebOTP while listening and aborts the request on stop', async () => {
    const pending: { resolve: (v: { code?: string }) => void; signal: AbortSignal }[] = [];
    const source: OtpCredentialSource = {
      get: vi.fn(
        ({ signal }: { signal: AbortSignal }) =>
          new Promise<{ code?: string }>((resolve, reject) => {
            pending.push({ resolve, signal });
            // Rejects on abort as a browser does; the retrieval catches this, so stopping raises
            // no unhandled rejection.
            signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      ),
    };
    const retrieval = new SmsCodeRetrieval(() => source);
    const received: string[] = [];
    retrieval.onCode((c) => received.push(c));

    await retrieval.listenForCode();
    expect(source.get).toHaveBeenCalledWith(expect.objectContaining({ otp: { transport: ['sms'] } }));
    pending[0].resolve({ code: '654321' });
    // Delivery happens in a promise callback after the resolve, so the test has to wait for it.
    await vi.waitFor(() => expect(received).toEqual(['654321']));
    // It listens again for a later SMS.
    await vi.waitFor(() => expect(pending).toHaveLength(2));

    await retrieval.stopListening();
    expect(pending[1].signal.aborted).toBe(true);
    // The abort has already rejected this promise, so the late answer changes nothing and 999999
    // is never delivered.
    pending[1].resolve({ code: '999999' });
    await Promise.resolve();
    expect(received).toEqual(['654321']);
  });

  it('a second start replaces the pending WebOTP request', async () => {
    const signals: AbortSignal[] = [];
    const source: OtpCredentialSource = {
      get: ({ signal }) => {
        signals.push(signal);
        // Never settles, even on abort, so the signals alone show that the second start cancelled
        // the first request.
        return new Promise(() => undefined);
      },
    };
    const retrieval = new SmsCodeRetrieval(() => source);
    await retrieval.listenForCode();
    await retrieval.listenForCode();
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);
  });
});
