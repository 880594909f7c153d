/*
 * Exercises the reply envelope and the error-body reader directly, on literal JSON values with no
 * network. The envelope cases follow a record from decoding to encoding: a body reaches the
 * decoder handed in by the caller, and the present fields are written back in a fixed order. The
 * two readers treat bad input differently. The envelope throws a TypeError naming the record and
 * field, while the error-body reader never throws here and leaves out what it cannot use.
 */
import { describe, expect, it } from 'vitest';
import { RegistrationEnvelope } from './envelope';
import { readErrorBody } from './error-body';
import { expectObject, optionalText } from './json-fields';

/**
 * Its `fromJson` builds with `new Ticket` and not with `this`, so it can be handed over unbound as
 * the body decoder.
 */
class Ticket {
  constructor(readonly ticket?: string) {}
  static fromJson(json: unknown): Ticket {
    return new Ticket(optionalText(expectObject(json, 'Ticket'), 'ticket', 'Ticket'));
  }
  toJson() {
    return { ticket: this.ticket };
  }
}

describe('RegistrationEnvelope', () => {
  it('decodes all three fields and the nested record', () => {
    const e = RegistrationEnvelope.fromJson({ message: 'ok', responseBody: { ticket: 't-1' }, resultCode: 0 }, Ticket.fromJson);
    expect(e.message).toBe('ok');
    expect(e.responseBody).toBeInstanceOf(Ticket);
    expect(e.responseBody?.ticket).toBe('t-1');
    expect(e.resultCode).toBe(0);
  });

  it.each([
    ['absent', {}],
    ['null', { message: null, responseBody: null, resultCode: null }],
  ])('keeps %s fields absent and never calls the body decoder', (_, json) => {
    // The decoder would return 1, so a call on a null body would show twice: in this flag and as a
    // body of 1.
    let called = false;
    const e = RegistrationEnvelope.fromJson(json, () => {
      called = true;
      return 1;
    });
    expect(e.message).toBeUndefined();
    expect(e.responseBody).toBeUndefined();
    expect(e.resultCode).toBeUndefined();
    expect(called).toBe(false);
    // The strict comparison tells a missing key from a key holding undefined. The text check after
    // it cannot, because JSON.stringify drops undefined keys.
    expect(e.toJson()).toStrictEqual({});
    expect(JSON.stringify(e.toJson())).toBe('{}');
  });

  it('passes a list body to the decoder', () => {
    const e = RegistrationEnvelope.fromJson({ responseBody: [{ id: 1 }, { id: 2 }] }, (j) => (j as unknown[]).length);
    expect(e.responseBody).toBe(2);
  });

  // All rows but the last fail in the envelope's own checks. The last one has a valid envelope, so
  // the error comes from the nested decoder and names `Ticket.ticket`.
  it.each([
    ['a list instead of an object', [], /RegistrationEnvelope: expected an object, got list/],
    ['a text instead of an object', 'oops', /expected an object, got string/],
    ['null', null, /expected an object, got null/],
    ['a numeric message', { message: 5 }, /RegistrationEnvelope\.message: expected a text, got number/],
    ['a text result code', { resultCode: '0' }, /RegistrationEnvelope\.resultCode: expected a number, got string/],
    ['a text body', { responseBody: 'secret-token' }, /responseBody: expected an object or a list, got string/],
    ['a nested record of the wrong type', { responseBody: { ticket: 12 } }, /Ticket\.ticket: expected a text, got number/],
  ])('throws a TypeError on %s', (_, json, pattern) => {
    expect(() => RegistrationEnvelope.fromJson(json, Ticket.fromJson)).toThrow(TypeError);
    expect(() => RegistrationEnvelope.fromJson(json, Ticket.fromJson)).toThrow(pattern);
  });

  it('never puts the offending value into the error', () => {
    // The ladder tests show a decode error reaching the crash reporter, so a value quoted in its
    // message would travel there too.
    expect(() => RegistrationEnvelope.fromJson({ responseBody: 'secret-token' }, Ticket.fromJson)).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret-token') }),
    );
  });

  it('writes the present fields in order, the body through its encoder', () => {
    // The fields are given in reverse. Strict equality ignores key order, so the key list and the
    // JSON text below are what pin it.
    const e = new RegistrationEnvelope({ resultCode: 3, responseBody: new Ticket('t'), message: 'm' });
    const json = e.toJson((t) => t.toJson());
    expect(json).toStrictEqual({ message: 'm', responseBody: { ticket: 't' }, resultCode: 3 });
    expect(Object.keys(json)).toEqual(['message', 'responseBody', 'resultCode']);
    expect(JSON.stringify(json)).toBe('{"message":"m","responseBody":{"ticket":"t"},"resultCode":3}');
    expect(new RegistrationEnvelope({ message: 'only' }).toJson()).toStrictEqual({ message: 'only' });
    // Zero is a present value: encoding must compare with undefined, since a truthiness check
    // would drop this field.
    expect(new RegistrationEnvelope({ resultCode: 0 }).toJson()).toStrictEqual({ resultCode: 0 });
  });
});

describe('readErrorBody', () => {
  it.each<[string, unknown, { code?: string; message?: string }]>([
    ['a full first element', [{ code: '95107', message: 'پیام' }], { code: '95107', message: 'پیام' }],
    ['only the first element', [{ code: '1', message: 'a' }, { code: '2', message: 'b' }], { code: '1', message: 'a' }],
    ['an element without message', [{ code: '95107' }], { code: '95107' }],
    ['an element without code', [{ message: 'm' }], { message: 'm' }],
    ['an empty message', [{ code: '9', message: '' }], { code: '9', message: '' }],
    ['a numeric code', [{ code: 95107, message: 'm' }], { message: 'm' }],
    ['a numeric message', [{ code: '95107', message: 404 }], { code: '95107' }],
    ['an object as message', [{ code: '95107', message: { text: 'پیام' } }], { code: '95107' }],
    ['an empty list', [], {}],
    ['a bare text element', ['95107'], {}],
    ['a null element', [null], {}],
    ['a nested list', [[{ code: '1', message: 'm' }]], {}],
    ['an object instead of a list', { code: '95107', message: 'm' }, {}],
    ['an HTML page', '<html><body>Bad Gateway</body></html>', {}],
    ['nothing', undefined, {}],
  ])('reads %s', (_, data, expected) => {
    // Strict equality again: a code of the number 95107 must leave no `code` key at all, while an
    // empty message text is kept as a text.
    expect(readErrorBody(data)).toStrictEqual(expected);
  });
});
