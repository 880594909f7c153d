import { describe, expect, it } from 'vitest';
import type { ErrorEvent as SentryErrorEvent } from '@sentry/core';
import { scrubEvent, scrubText } from './crash-scrub';

describe('scrubText', () => {
  it.each([
    ['boom at https://reg.example/api/v1/register/REQ1/setState?t=tok', 'boom at https://reg.example'],
    ['GET http://127.0.0.1:4010/api/v1/state#frag failed', 'GET http://127.0.0.1:4010 failed'],
    ['see https://user:tok-SECRET@reg.example/x', 'see https://reg.example'],
    ['two: https://a.example/p?q=1 and http://b.example/r', 'two: https://a.example and http://b.example'],
    ['"https://reg.example/api/v1/x"', '"https://reg.example"'],
    ['no address here', 'no address here'],
    // Runs of eight or more digits, Latin, Persian or Arabic-Indic.
    ['national code 0499370899 refused', 'national code [Filtered] refused'],
    ['mobile ۰۹۱۲۱۲۳۴۵۶۷ and ٠٤٩٩٣٧٠٨', 'mobile [Filtered] and [Filtered]'],
    ['request 12345678 failed', 'request [Filtered] failed'],
    ['seven 1234567, a year 1403, status 401 stay', 'seven 1234567, a year 1403, status 401 stay'],
    // Token-like strings.
    [
      'token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjMifQ.sIg-Na_tuRe rejected',
      'token [Filtered] rejected',
    ],
    ['key dGhpcyBpcyBhIHNlY3JldCB0b2tlbg1== leaked', 'key [Filtered] leaked'],
    ['id 3f2b8c1e-9d4a-4c6b-a1f0-7e5d2c9b8a61 gone', 'id [Filtered] gone'],
    ['tok-SECRET-12345678-abcdefgh here', '[Filtered] here'],
    // Long words without digits, and short ids, are no tokens.
    ['ResizeObserverLoopCompletedWithUndeliveredNotifications', 'ResizeObserverLoopCompletedWithUndeliveredNotifications'],
    ['chunk home-view-C25Jw6a9 failed', 'chunk home-view-C25Jw6a9 failed'],
  ])('%j → %j', (text, scrubbed) => {
    expect(scrubText(text)).toBe(scrubbed);
  });
});

describe('scrubEvent', () => {
  const leaky = (): SentryErrorEvent =>
    ({
      type: undefined,
      message: 'failed at https://reg.example/api/v1/register/REQ1?token=tok-SECRET',
      logentry: { message: 'log https://reg.example/api/v1/x' },
      exception: { values: [{ type: 'Error', value: 'boom https://reg.example/api/v1/register/REQ1' }] },
      request: { url: 'http://localhost/#/otp', headers: { Authorization: 'Bearer tok-SECRET' } },
      user: { id: '0499370899', ip_address: '10.0.0.1' },
      breadcrumbs: [{ message: 'GET https://reg.example/api/v1/register/REQ1' }],
      extra: { nationalCode: '0499370899' },
      server_name: 'phone-of-someone',
      contexts: { os: { name: 'Android' }, session: { token: 'tok-SECRET' } },
      tags: { OS: 'android', 'event.origin': 'javascript', 'event.environment': 'javascript' },
      platform: 'javascript',
    }) as SentryErrorEvent;

  it('drops request, user, breadcrumbs, extra, server name and foreign contexts and tags', () => {
    const event = scrubEvent(leaky());
    const sent = JSON.stringify(event);
    for (const secret of ['tok-SECRET', 'REQ1', '/api/v1/', '0499370899', '10.0.0.1', 'phone-of-someone', 'localhost']) {
      expect(sent).not.toContain(secret);
    }
    expect(event.message).toBe('failed at https://reg.example');
    expect(scrubEvent({ type: undefined, message: 'code 0499370899' } as SentryErrorEvent).message).toBe('code [Filtered]');
    expect(event.exception?.values?.[0].value).toBe('boom https://reg.example');
    expect(event.contexts).toEqual({ os: { name: 'Android' } });
    expect(event.tags).toEqual({ OS: 'android' });
    expect(event.platform).toBe('android');
  });

  it('leaves an uncaught error without tags of its own', () => {
    const event = scrubEvent({ type: undefined, tags: { 'event.origin': 'javascript' } } as SentryErrorEvent);
    expect(event.tags).toBeUndefined();
  });
});
