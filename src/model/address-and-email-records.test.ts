/*
 * Checks the JSON that the address, council city and e-mail records send and read. The requests
 * are built in memory and written with toJson, while the e-mail code reply starts from raw values,
 * well-formed and malformed, goes through fromJson and is written back. The cases share only
 * `home`, which they pass on or spread into a copy and never change.
 */
import { describe, expect, it } from 'vitest';
import { AddAddress, UserAddressDtos, type UserAddressValues } from './add-address';
import { EmailOtpRequest } from './email-otp-request';
import { EmailOtpRequestResponse } from './email-otp-request-response';
import { SelectNezamCity } from './select-nezam-city';
import { VerifyEmail } from './verify-email';

/**
 * The keys stand in exactly the reverse of the order toJson writes, so a toJson that merely copied
 * its input would fail the key order check.
 */
const home: UserAddressValues = {
  telephoneCode: '0',
  telephone: '0',
  region: '2',
  provinceId: 8,
  province: 'تهران',
  postalCode: '1345678901',
  postalAddress: true,
  description: '',
  cityId: '801',
  city: 'تهران',
  addressType: 'HOME_ADDRESS',
  address: 'خیابان آزادی',
};

describe('AddAddress', () => {
  it('writes the emergency number, then the addresses with their keys in the server order and types', () => {
    const office = new UserAddressDtos({ ...home, addressType: 'OFFICE_ADDRESS', postalAddress: false });
    const json = new AddAddress('09121234567', [new UserAddressDtos(home), office]).toJson();
    expect(Object.keys(json)).toEqual(['emergencyNumber', 'userAddressDtos']);
    // Key order needs its own check on the key list, because toEqual on objects ignores it.
    expect(Object.keys(json.userAddressDtos![0])).toEqual([
      'address',
      'addressType',
      'city',
      'cityId',
      'description',
      'postalAddress',
      'postalCode',
      'province',
      'provinceId',
      'region',
      'telephone',
      'telephoneCode',
    ]);
    // Also holds the types: provinceId must stay the number 8 and cityId the text "801".
    expect(json.userAddressDtos).toEqual([home, { ...home, addressType: 'OFFICE_ADDRESS', postalAddress: false }]);
  });

  it('leaves the list out only when there is none', () => {
    expect(new AddAddress('09121234567').toJson()).toEqual({ emergencyNumber: '09121234567' });
    // An empty list is not undefined, so its key stays.
    expect(new AddAddress('', []).toJson()).toEqual({ emergencyNumber: '', userAddressDtos: [] });
  });
});

describe('the council city and e-mail requests', () => {
  it.each([
    [
      'SelectNezamCity',
      new SelectNezamCity({ nezamProvinceName: 'فارس', nezamProvinceId: 17, nezamCityName: 'شیراز', nezamCityId: 171 }),
      '{"nezamCityId":171,"nezamCityName":"شیراز","nezamCityType":"SELECTED_BY_USER","nezamProvinceId":17,"nezamProvinceName":"فارس"}',
    ],
    ['EmailOtpRequest', new EmailOtpRequest('a@b.ir'), '{"email":"a@b.ir"}'],
    ['VerifyEmail', new VerifyEmail('123456', 'T1'), '{"code":"123456","ticket":"T1"}'],
  ])('%s goes out with its keys in order', (_name, record, text) => {
    // Comparing the text fixes key order and number types together; nezamCityType must appear
    // although the constructor is not given it.
    expect(JSON.stringify(record.toJson())).toBe(text);
  });
});

describe('EmailOtpRequestResponse', () => {
  it.each([
    [{ message: 'ok', responseBody: { emailTicket: 't1' }, resultCode: 0 }, 't1', true],
    [{ message: 'ok', resultCode: 0 }, undefined, false],
    [{ responseBody: null }, undefined, false],
    [{ responseBody: {} }, undefined, true],
    [{ responseBody: { emailTicket: null } }, undefined, true],
  ])('reads %j', (json, ticket, hasBody) => {
    const r = EmailOtpRequestResponse.fromJson(json);
    expect(r.responseBody?.emailTicket).toBe(ticket);
    // Tells an empty body from none: `{}` and a null body both give an undefined ticket, but only
    // `{}` leaves a body object.
    expect(r.responseBody !== undefined).toBe(hasBody);
  });

  // Nothing is coerced: a resultCode of "0" is refused although 0 is accepted, and a numeric
  // ticket fails inside the nested body.
  it.each([null, [], 'text', { responseBody: 'x' }, { responseBody: { emailTicket: 5 } }, { resultCode: '0' }])(
    'refuses %j with a TypeError',
    (json) => {
      expect(() => EmailOtpRequestResponse.fromJson(json)).toThrow(TypeError);
    },
  );

  it('writes back message and resultCode always, responseBody only when present', () => {
    expect(EmailOtpRequestResponse.fromJson({ responseBody: { emailTicket: 't' } }).toJson()).toEqual({
      message: null,
      responseBody: { emailTicket: 't' },
      resultCode: null,
    });
    expect(EmailOtpRequestResponse.fromJson({ message: 'm' }).toJson()).toEqual({ message: 'm', resultCode: null });
  });
});
