import { expectObject, optionalText } from '../core/network/json-fields';

// Reply of the visual-verification query: its stage, the current gesture question, when it expires and the
// expert review's status.

const R = 'GetStateMirvalResponse';

export interface GetStateMirvalResponseFields {
  requestId?: string;
  mirvalStateEnum?: string;
  question?: string;
  expirationTime?: string;
  reviewStatus?: string;
}

export class GetStateMirvalResponse implements GetStateMirvalResponseFields {
  readonly requestId?: string;
  readonly mirvalStateEnum?: string;
  readonly question?: string;
  readonly expirationTime?: string;
  readonly reviewStatus?: string;

  constructor(fields: GetStateMirvalResponseFields = {}) {
    this.requestId = fields.requestId;
    this.mirvalStateEnum = fields.mirvalStateEnum;
    this.question = fields.question;
    this.expirationTime = fields.expirationTime;
    this.reviewStatus = fields.reviewStatus;
  }

  static fromJson(json: unknown): GetStateMirvalResponse {
    const o = expectObject(json, R);
    return new GetStateMirvalResponse({
      requestId: optionalText(o, 'requestId', R),
      mirvalStateEnum: optionalText(o, 'mirvalStateEnum', R),
      question: optionalText(o, 'question', R),
      expirationTime: optionalText(o, 'expirationTime', R),
      reviewStatus: optionalText(o, 'reviewStatus', R),
    });
  }

  /** The five keys in the server's order. */
  toJson(): {
    requestId: string | null;
    mirvalStateEnum: string | null;
    question: string | null;
    expirationTime: string | null;
    reviewStatus: string | null;
  } {
    return {
      requestId: this.requestId ?? null,
      mirvalStateEnum: this.mirvalStateEnum ?? null,
      question: this.question ?? null,
      expirationTime: this.expirationTime ?? null,
      reviewStatus: this.reviewStatus ?? null,
    };
  }
}
