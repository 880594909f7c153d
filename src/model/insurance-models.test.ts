/*
 * Checks that the insurance replies read the server's JSON strictly and write it back with a fixed
 * set of keys. The envelope is tested alone first, then four reply classes share one round-trip
 * test through `fromJson` and `toJson`. Separate cases cover what each `result` holds: the option
 * list of the inquiry and the days of the delivery reply. The last case goes the other way and
 * builds the order that is sent, so it looks at `toJson` alone.
 */
import { describe, expect, it } from 'vitest';
import { InsuranceEnvelope } from '../core/network/insurance-envelope';
import { CreateInfoInsurance } from './create-info-insurance';
import { DeliveryDateTimeResponse } from './delivery-date-time-response';
import { InquiryInsuranceResponse } from './inquiry-insurance-response';
import { SignUpInsuranceResponse } from './sign-up-insurance-response';
import { SubmitLogisticsRequirementResponse } from './submit-logistics-requirement-response';

/**
 * The order matters: the tests compare `Object.keys` with this list element by element. `result`
 * has to stay first because the sign-up row cuts it off with `slice(1)`.
 */
const ENVELOPE_KEYS = ['result', 'script', 'html', 'isSuccess', 'message', 'exception'];

describe('the insurance envelope', () => {
  it('keeps script, html and exception as received, of any type', () => {
    const e = InsuranceEnvelope.fromJson({ result: { a: 1 }, script: 3, html: ['x'], isSuccess: true, message: 'ok', exception: { e: 1 } });
    expect(e.toJson()).toEqual({ result: { a: 1 }, script: 3, html: ['x'], isSuccess: true, message: 'ok', exception: { e: 1 } });
  });

  // Three states are kept apart here: true, false and not sent. In memory the third is undefined,
  // and on writing it becomes null rather than a missing key.
  it('an absent isSuccess stays absent (neither true nor false)', () => {
    const e = InsuranceEnvelope.fromJson({ message: 'x' });
    expect(e.isSuccess).toBeUndefined();
    expect(Object.keys(e.toJson())).toEqual(ENVELOPE_KEYS);
    expect(e.toJson()).toMatchObject({ result: null, isSuccess: null });
  });

  it.each([
    ['a list', []],
    ['a text isSuccess', { isSuccess: 'true' }],
    ['a numeric message', { message: 1 }],
  ])('raises a TypeError for %s', (_name, json) => {
    expect(() => InsuranceEnvelope.fromJson(json)).toThrow(TypeError);
  });
});

// The sign-up reply is expected to write five keys, without `result`; the other three write the
// full six.
describe.each([
  ['SignUpInsuranceResponse', (j: unknown) => SignUpInsuranceResponse.fromJson(j).toJson(), ENVELOPE_KEYS.slice(1)],
  ['InquiryInsuranceResponse', (j: unknown) => InquiryInsuranceResponse.fromJson(j).toJson(), ENVELOPE_KEYS],
  ['DeliveryDateTimeResponse', (j: unknown) => DeliveryDateTimeResponse.fromJson(j).toJson(), ENVELOPE_KEYS],
  ['SubmitLogisticsRequirementResponse', (j: unknown) => SubmitLogisticsRequirementResponse.fromJson(j).toJson(), ENVELOPE_KEYS],
])('%s', (_name, roundTrip, keys) => {
  it('writes every key, absent ones as null', () => {
    const json = roundTrip({});
    expect(Object.keys(json)).toEqual(keys);
    // `every` is also true for an empty list, so the key comparison before it is what proves that
    // there are values to check.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });
});

it('the inquiry reads every option key and refuses a result that is no list', () => {
  // The empty `price` and `logoURL` must come back as empty texts, not as null, since an empty
  // price marks the option of taking no insurance.
  const option = { uniqueId: 'u', companyId: 1, price: '', duration: 365.0, logoURL: '', companyTitle: 't' };
  expect(InquiryInsuranceResponse.fromJson({ result: [option], isSuccess: true }).toJson().result).toEqual([option]);
  expect(() => InquiryInsuranceResponse.fromJson({ result: option })).toThrow(TypeError);
  // The later `price` key overrides the empty one from the spread, so the entry is right except
  // for a number where text is required. One bad entry fails the whole reply.
  expect(() => InquiryInsuranceResponse.fromJson({ result: [{ ...option, price: 1000 }] })).toThrow(TypeError);
});

it('the delivery reply keeps the days and times in order', () => {
  // `reason` is a number here and still has to come back unchanged, so this field is not held to
  // text.
  const result = { description: 'd', deliveries: [{ title: 'a', disabled: true, reason: 5, date: 'x', times: [{ title: 't', uniqueId: 'u' }] }] };
  expect(DeliveryDateTimeResponse.fromJson({ result }).toJson().result).toEqual(result);
});

it('the order writes an absent national code as null and the fixed liability title', () => {
  const json = new CreateInfoInsurance({ uniqueId: 'u', companyTitle: 'c', HomeProvince: '', HomeCity: '', PostalCode: '', HomeAddress: '' }).toJson();
  expect(json).toMatchObject({ nationalCode: null, medicalLiabilityTitle: 'بیمه مسئولیت' });
  // Six keys come from the constructor's argument; `nationalCode` and `medicalLiabilityTitle` make
  // it eight.
  expect(Object.keys(json)).toHaveLength(8);
});
