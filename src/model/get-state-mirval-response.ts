import { expectObject, optionalText } from '../core/network/json-fields';

// Reply of the visual-verification query: its stage, the current gesture question, when it expires and the
// expert review's status.

const R = 'GetStateMirvalResponse';

export class GetStateMirvalResponse {
  constructor(
    readonly requestId?: string,
    readonly mirvalStateEnum?: string,
    readonly question?: string,
    readonly expirationTime?: string,
    readonly reviewStatus?: string,
  ) {}

  static fromJson(json: unknown): GetStateMirvalResponse {
    const o = expectObject(json, R);
    return new GetStateMirvalResponse(
      optionalText(o, 'requestId', R),
      optionalText(o, 'mirvalStateEnum', R),
      optionalText(o, 'question', R),
      optionalText(o, 'expirationTime', R),
      optionalText(o, 'reviewStatus', R),
    );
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
