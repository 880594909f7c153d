/*
 * Decodes the reply into a typed record and writes it back. `fromJson` requires an object, reads
 * each key with the reader for its type and hands the values to the constructor, which copies them
 * onto the instance; `toJson` lists them again in a fixed order. A new key therefore has to be
 * added in the interface, the class, `fromJson` and `toJson` alike.
 */
import { expectObject, optionalBoolean, optionalNumber, optionalText } from '../core/network/json-fields';
import { orderedJson } from './reply-fields';

// Reply of the gesture-video call. The app acts on `question` only: whatever the status, it is the
// question of the next attempt.

const R = 'MirvalVideoResponse';

/**
 * The constructor's argument, and the source of the key names in the return type of `toJson`.
 */
export interface MirvalVideoResponseFields {
  requestId?: string;
  faceVerificationStatus?: string;
  handGestureVerification?: boolean;
  faceVerification?: boolean;
  mirvalReceivedDate?: string;
  /**
   * Zero is a real value and differs from undefined, so test for absence with `undefined` and not
   * by truthiness.
   */
  numberOfRemainedTries?: number;
  question?: string;
  expirationTime?: string;
  imageFileContentId?: string;
  videoFileContentId?: string;
}

/**
 * `implements` does not make the compiler demand optional fields, so one missing here would go
 * unnoticed.
 */
export class MirvalVideoResponse implements MirvalVideoResponseFields {
  readonly requestId?: string;
  readonly faceVerificationStatus?: string;
  readonly handGestureVerification?: boolean;
  readonly faceVerification?: boolean;
  readonly mirvalReceivedDate?: string;
  readonly numberOfRemainedTries?: number;
  readonly question?: string;
  readonly expirationTime?: string;
  readonly imageFileContentId?: string;
  readonly videoFileContentId?: string;

  /**
   * `readonly` is checked at compile time only, and `Object.assign` is not held back by it. Keys
   * that are not passed stay undefined.
   */
  constructor(fields: MirvalVideoResponseFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MirvalVideoResponse {
    const o = expectObject(json, R);
    return new MirvalVideoResponse({
      requestId: optionalText(o, 'requestId', R),
      faceVerificationStatus: optionalText(o, 'faceVerificationStatus', R),
      handGestureVerification: optionalBoolean(o, 'handGestureVerification', R),
      faceVerification: optionalBoolean(o, 'faceVerification', R),
      mirvalReceivedDate: optionalText(o, 'mirvalReceivedDate', R),
      numberOfRemainedTries: optionalNumber(o, 'numberOfRemainedTries', R),
      question: optionalText(o, 'question', R),
      expirationTime: optionalText(o, 'expirationTime', R),
      imageFileContentId: optionalText(o, 'imageFileContentId', R),
      videoFileContentId: optionalText(o, 'videoFileContentId', R),
    });
  }

  /** The ten keys in the server's order; unset ones as null. */
  toJson(): Record<keyof MirvalVideoResponseFields, string | number | boolean | null> {
    // The order of these pairs is the order of the written keys. The cast narrows the general JSON
    // object to the ten known keys.
    return orderedJson([
      ['requestId', this.requestId],
      ['faceVerificationStatus', this.faceVerificationStatus],
      ['handGestureVerification', this.handGestureVerification],
      ['faceVerification', this.faceVerification],
      ['mirvalReceivedDate', this.mirvalReceivedDate],
      ['numberOfRemainedTries', this.numberOfRemainedTries],
      ['question', this.question],
      ['expirationTime', this.expirationTime],
      ['imageFileContentId', this.imageFileContentId],
      ['videoFileContentId', this.videoFileContentId],
    ]) as Record<keyof MirvalVideoResponseFields, string | number | boolean | null>;
  }
}
