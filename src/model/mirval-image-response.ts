import { expectObject, optionalText } from '../core/network/json-fields';
import { orderedJson } from './reply-fields';

// Reply of the face-picture call. The app acts on `faceVerificationStatus` and `question` only; the other
// keys are kept as the server sends them.

const R = 'MirvalImageResponse';

const KEYS = [
  'requestId',
  'faceVerificationStatus',
  'question',
  'birthDate',
  'persianBirthDate',
  'firstName',
  'lastName',
  'fatherName',
  'nationalCode',
  'imageSimilarity',
  'imageFileContentId',
  'expirationTime',
] as const;

type Key = (typeof KEYS)[number];

export class MirvalImageResponse {
  readonly requestId?: string;
  /** "DATA_VERIFIED" when the picture matched. */
  readonly faceVerificationStatus?: string;
  /** The gesture question, its digits among other characters ("3-1-5"). */
  readonly question?: string;
  readonly birthDate?: string;
  readonly persianBirthDate?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly fatherName?: string;
  readonly nationalCode?: string;
  readonly imageSimilarity?: string;
  readonly imageFileContentId?: string;
  readonly expirationTime?: string;

  constructor(fields: Partial<Record<Key, string>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MirvalImageResponse {
    const o = expectObject(json, R);
    return new MirvalImageResponse(Object.fromEntries(KEYS.map((key) => [key, optionalText(o, key, R)])));
  }

  /** The twelve keys in the server's order; unset ones as null. */
  toJson(): Record<Key, string | null> {
    return orderedJson(KEYS.map((key) => [key, this[key]])) as Record<Key, string | null>;
  }
}
