import { expectObject, optionalText } from '../core/network/json-fields';

// Reply of the face-authentication request: the one-time link the video goes to.

export class SendFaceVerificationRequestResponse {
  constructor(readonly videoUrl?: string) {}

  static fromJson(value: unknown): SendFaceVerificationRequestResponse {
    const record = 'face-authentication reply';
    return new SendFaceVerificationRequestResponse(optionalText(expectObject(value, record), 'videoUrl', record));
  }

  toJson(): { videoUrl: string | null } {
    return { videoUrl: this.videoUrl ?? null };
  }
}
