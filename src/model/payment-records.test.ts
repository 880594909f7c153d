/*
 * Follows the payment records from the bill through the requested amount to the link that comes
 * back. The bill and link replies are decoded from JSON and must refuse wrong types, while
 * `MakePayment` is built from a number and only written. The two replies treat a missing body
 * differently: the bill gives an empty list, the link reply leaves the body undefined.
 */
import { describe, expect, it } from 'vitest';
import { GetBillResponse } from './get-bill-response';
import { MakePayment } from './make-payment';
import { MakePaymentResponse } from './make-payment-response';

describe('GetBillResponse', () => {
  it('reads the items in the server order and writes them back with every key', () => {
    const json = {
      message: 'ok',
      responseBody: [
        { amount: 1000000, costType: 'حق عضویت', optional: false, payed: false },
        { amount: 250000.5, costType: 'کمک داوطلبانه', optional: true },
        { costType: 'بدون نوع' },
      ],
      resultCode: 0,
    };
    const bill = GetBillResponse.fromJson(json);
    expect(bill.responseBody.map((i) => i.costType)).toEqual(['حق عضویت', 'کمک داوطلبانه', 'بدون نوع']);
    // A bill item keeps its fraction; rounding down to a whole number happens in `MakePayment`.
    expect(bill.responseBody[1].amount).toBe(250000.5);
    expect(bill.responseBody[2].optional).toBeUndefined();
    const written = bill.toJson();
    expect(Object.keys(written)).toEqual(['message', 'responseBody', 'resultCode']);
    // The second item came without `payed`, and the key is written as null.
    expect((written.responseBody as object[])[1]).toEqual({ amount: 250000.5, costType: 'کمک داوطلبانه', optional: true, payed: null });
  });

  // Callers can go through the items without a check for undefined, because these three cases look
  // the same to them.
  it.each([
    ['null', { responseBody: null }],
    ['absent', { message: 'm' }],
    ['empty', { responseBody: [] }],
  ])('a %s responseBody is the empty list', (_what, json) => {
    expect(GetBillResponse.fromJson(json).responseBody).toEqual([]);
  });

  it.each([
    ['an object for the list', { responseBody: { amount: 1 } }],
    ['a text amount', { responseBody: [{ amount: '1000' }] }],
    ['a text flag', { responseBody: [{ optional: 'true' }] }],
    ['an item that is no object', { responseBody: [5] }],
    ['a list for the reply', []],
  ])('refuses %s with a TypeError', (_what, json) => {
    expect(() => GetBillResponse.fromJson(json)).toThrow(TypeError);
  });
});

describe('MakePayment', () => {
  it.each([
    [1250000, '{"amount":1250000}'],
    [1250000.75, '{"amount":1250000}'],
    [0, '{"amount":0}'],
  ])('sends %d as a whole number', (amount, json) => {
    expect(JSON.stringify(new MakePayment(amount).toJson())).toBe(json);
  });
});

describe('MakePaymentResponse', () => {
  it.each([
    [{ message: 'm', responseBody: { paymentLink: 'https://pay.example/g/1' }, resultCode: 0 }, 'https://pay.example/g/1', true],
    [{ responseBody: { paymentLink: null } }, undefined, true],
    [{ responseBody: null }, undefined, false],
    [{}, undefined, false],
  ])('reads %j', (json, link, hasBody) => {
    const reply = MakePaymentResponse.fromJson(json);
    expect(reply.responseBody?.paymentLink).toBe(link);
    // The link is undefined both for a body with a null link and for no body, so the presence of
    // the body is checked on its own.
    expect(reply.responseBody !== undefined).toBe(hasBody);
  });

  // The failures come from the link's type, from a list in place of the body, and from a reply
  // that is a plain text.
  it.each([{ responseBody: { paymentLink: 5 } }, { responseBody: [] }, 'link'])('refuses %j with a TypeError', (json) => {
    expect(() => MakePaymentResponse.fromJson(json)).toThrow(TypeError);
  });
});
