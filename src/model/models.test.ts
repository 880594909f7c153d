import { describe, expect, it } from 'vitest';
import { CheckBirthInfo } from './check-birth-info';
import { CheckBirthInfoResponse } from './check-birth-info-response';
import { GetStateMirvalResponse } from './get-state-mirval-response';
import { GetStateResponse } from './get-state-response';
import { InquireVerificationRequest } from './inquire-verification-request';
import { MirvalImageRequest } from './mirval-image-request';
import { MirvalImageResponse } from './mirval-image-response';
import { MirvalVideoResponse } from './mirval-video-response';
import { SendFaceVerificationRequestResponse } from './send-face-verification-request-response';
import { VersionResponse } from './version-response';

// The registration-state, version, identity-check, visual-verification and face-authentication replies:
// decoding, absent fields and key order.

const records = [
  {
    name: 'GetStateResponse',
    // The keys of `full` must stand in the order in which the record writes them, since the shared
    // tests compare the two key lists.
    fromJson: (j: unknown) => GetStateResponse.fromJson(j),
    full: { registrationState: 'FACE_VERIFIED', requestId: '123456789' },
  },
  {
    name: 'GetStateMirvalResponse',
    fromJson: (j: unknown) => GetStateMirvalResponse.fromJson(j),
    full: {
      requestId: '123456789',
      mirvalStateEnum: 'DATA_VERIFIED',
      question: 'q-1-3-5',
      expirationTime: '2024-01-01T10:00:00',
      reviewStatus: 'PENDING_FOR_REVIEW',
    },
  },
  {
    name: 'VersionResponse',
    fromJson: (j: unknown) => VersionResponse.fromJson(j),
    full: { minimumVersion: '1.4.0', lastVersion: '1.6.2', downloadLink: 'https://example.org/app' },
  },
  {
    name: 'CheckBirthInfoResponse',
    // `verificationStatus` is a boolean among texts; the shared wrong-type test does not touch it,
    // so it has a case of its own below.
    fromJson: (j: unknown) => CheckBirthInfoResponse.fromJson(j),
    full: { family: 'احمدی', fatherName: 'علی', name: 'مریم', requestId: '445566', verificationStatus: true },
  },
  {
    name: 'MirvalImageResponse',
    // `imageSimilarity` is text although it looks like a number; 93.7 without quotes would be
    // refused.
    fromJson: (j: unknown) => MirvalImageResponse.fromJson(j),
    full: {
      requestId: '123456789',
      faceVerificationStatus: 'DATA_VERIFIED',
      question: '3-1-5',
      birthDate: '1995-03-21',
      persianBirthDate: '1374/01/01',
      firstName: 'سارا',
      lastName: 'محمدی',
      fatherName: 'علی',
      nationalCode: '0013542419',
      imageSimilarity: '93.7',
      imageFileContentId: 'img-1',
      expirationTime: '2024-01-01T10:00:00',
    },
  },
  {
    name: 'MirvalVideoResponse',
    // The sample contains `false` and 0 on purpose of the round trip: writing them with `||`
    // instead of a null check would turn them into null and fail the comparison.
    fromJson: (j: unknown) => MirvalVideoResponse.fromJson(j),
    full: {
      requestId: '123456789',
      faceVerificationStatus: 'FACE_VERIFIED',
      handGestureVerification: true,
      faceVerification: false,
      mirvalReceivedDate: '2024-01-01T10:00:00',
      numberOfRemainedTries: 0,
      question: '2-5-1',
      expirationTime: '2024-01-01T10:15:00',
      imageFileContentId: 'img-1',
      videoFileContentId: 'vid-1',
    },
  },
  {
    name: 'SendFaceVerificationRequestResponse',
    fromJson: (j: unknown) => SendFaceVerificationRequestResponse.fromJson(j),
    full: { videoUrl: 'https://upload.example.org/v/7f3a' },
  },
  {
    name: 'InquireVerificationRequest',
    // Despite its name this class is decoded from a reply, so it belongs with the others here.
    fromJson: (j: unknown) => InquireVerificationRequest.fromJson(j),
    full: { userVerifyStatus: 'PENDING' },
  },
];

describe.each(records)('$name', ({ fromJson, full }) => {
  it('decodes every key and writes them back in the same order', () => {
    const json = fromJson(full).toJson();
    expect(json).toEqual(full);
    // `toEqual` accepts any key order, so the order is compared separately.
    expect(Object.keys(json)).toEqual(Object.keys(full));
  });

  it('keeps absent and null fields absent', () => {
    const keys = Object.keys(full);
    // Both inputs, no keys at all and each key set to null, must give the same output: each key
    // written as null.
    const withNull = Object.fromEntries(keys.map((k) => [k, null]));
    expect(fromJson({}).toJson()).toEqual(withNull);
    expect(fromJson(withNull).toJson()).toEqual(withNull);
  });

  // `typeof` yields "object" for a list and for null as well, so a check by `typeof` alone would
  // let these two through.
  it.each([['a list', []], ['a text', 'x'], ['null', null]])('raises a TypeError for %s', (_what, json) => {
    expect(() => fromJson(json)).toThrow(TypeError);
  });

  it('raises a TypeError for a field of the wrong type', () => {
    // This works because the first key of each sample is a text field, for which 42 is wrong. A
    // record that starts with a number needs another key here.
    const key = Object.keys(full)[0];
    expect(() => fromJson({ ...full, [key]: 42 })).toThrow(TypeError);
  });
});

describe('CheckBirthInfo', () => {
  it('writes the five texts in the server\'s key order', () => {
    const json = new CheckBirthInfo({
      nationalIdCardSerial: '0A12345678',
      birthDate: '13750603',
      birthCertificateSerial: '123456',
      birthCertificateSeriAlphabet: '',
      birthCertificateSeri: '12',
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'birthCertificateSeri',
      'birthCertificateSeriAlphabet',
      'birthCertificateSerial',
      'birthDate',
      'nationalIdCardSerial',
    ]);
    expect(json).toEqual({
      birthCertificateSeri: '12',
      birthCertificateSeriAlphabet: '',
      birthCertificateSerial: '123456',
      birthDate: '13750603',
      nationalIdCardSerial: '0A12345678',
    });
  });
});

describe('CheckBirthInfoResponse', () => {
  // The text 'true' is not converted to a boolean; the reader raises instead.
  it('refuses a verification status that is a text', () => {
    expect(() => CheckBirthInfoResponse.fromJson({ verificationStatus: 'true' })).toThrow(TypeError);
  });
});

describe('visual-verification records', () => {
  it('the face request writes its one key', () => {
    expect(new MirvalImageRequest('/9j/4AAQ==').toJson()).toEqual({ selfieImage: '/9j/4AAQ==' });
  });

  // These are the fields the first-key test misses. Each value is close to a valid one, such as
  // '1' for the number 1 or 315 for a question text, and must still be refused.
  it.each([
    ['numberOfRemainedTries', '1'],
    ['handGestureVerification', 'true'],
    ['faceVerification', 1],
    ['question', 315],
  ])('the video reply refuses %s as %j', (key, value) => {
    // The other nine keys are absent, which is allowed, so the error can come only from the one
    // given.
    expect(() => MirvalVideoResponse.fromJson({ [key]: value })).toThrow(TypeError);
  });
});
