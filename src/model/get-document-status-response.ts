/*
 * Decodes the reply about the review of the uploaded documents into typed objects and writes it
 * back as JSON. The reply's fromJson reads the status texts itself and hands
 * DocumentDetailReportList.fromJson over as the decoder for the detail list; toJson takes the same
 * path in reverse. Both constructors accept a partial set of fields, so an object can also be
 * built without a reply, and the fields stay writable afterwards.
 */
import { expectObject, optionalText, type JsonObject } from '../core/network/json-fields';
import { optionalRecordList, optionalTextList, orderedJson } from './reply-fields';

// The review status of the two uploaded documents (personal photo and signature sample).

type Fields<T> = { -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

/** One reviewed document. */
export class DocumentDetailReportList {
  /** "PERSONAL_PHOTO" or "SIGNATURE_SAMPLE". */
  documentType?: string;
  createDate?: string;
  /** "REJECTED" for a refused document. */
  requestReviewStatus?: string;
  /** The reviewer's reason; any JSON value, used only when it is a text. */
  description?: unknown;
  reviewDate?: string;
  documentTicket?: string;

  constructor(fields: Fields<DocumentDetailReportList> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): DocumentDetailReportList {
    const json = expectObject(value, 'documentDetailReportList');
    // description is the one field taken without a type check. A null becomes undefined, as if the
    // key were absent, while 0, false, an empty text or an object passes through unchanged, so
    // code that shows it has to test for a text first.
    return new DocumentDetailReportList({
      documentType: optionalText(json, 'documentType', 'documentDetailReportList'),
      createDate: optionalText(json, 'createDate', 'documentDetailReportList'),
      requestReviewStatus: optionalText(json, 'requestReviewStatus', 'documentDetailReportList'),
      description: json.description === null ? undefined : json.description,
      reviewDate: optionalText(json, 'reviewDate', 'documentDetailReportList'),
      documentTicket: optionalText(json, 'documentTicket', 'documentDetailReportList'),
    });
  }

  toJson(): JsonObject {
    return orderedJson([
      ['documentType', this.documentType],
      ['createDate', this.createDate],
      ['requestReviewStatus', this.requestReviewStatus],
      ['description', this.description],
      ['reviewDate', this.reviewDate],
      ['documentTicket', this.documentTicket],
    ]);
  }
}

/** The document-status reply; absent keys leave their fields unset. */
export class GetDocumentStatusResponse {
  /** "CONFIRMED", "REJECTED" or another status while the review runs. */
  overallRequestReviewStatus?: string;
  lastPersonalPhotoStatus?: string;
  personalPhotoSentStatus?: string;
  lastSignaturePhotoStatus?: string;
  signaturePhotoSentStatus?: string;
  documentDetailReportList?: DocumentDetailReportList[];
  /** The empty list when the reply has none. */
  mcCodes: string[] = [];

  constructor(fields: Fields<GetDocumentStatusResponse> = {}) {
    Object.assign(this, fields);
    // Object.assign also copies a key that is present with the value undefined, so { mcCodes:
    // undefined } wipes the [] set by the initialiser. This line puts the empty list back, which
    // the spread in toJson relies on.
    if (!this.mcCodes) this.mcCodes = [];
  }

  static fromJson(value: unknown): GetDocumentStatusResponse {
    const json = expectObject(value, 'document-status reply');
    return new GetDocumentStatusResponse({
      overallRequestReviewStatus: optionalText(json, 'overallRequestReviewStatus', 'document-status reply'),
      lastPersonalPhotoStatus: optionalText(json, 'lastPersonalPhotoStatus', 'document-status reply'),
      personalPhotoSentStatus: optionalText(json, 'personalPhotoSentStatus', 'document-status reply'),
      lastSignaturePhotoStatus: optionalText(json, 'lastSignaturePhotoStatus', 'document-status reply'),
      signaturePhotoSentStatus: optionalText(json, 'signaturePhotoSentStatus', 'document-status reply'),
      documentDetailReportList: optionalRecordList(json, 'documentDetailReportList', 'document-status reply', DocumentDetailReportList.fromJson),
      mcCodes: optionalTextList(json, 'mcCodes', 'document-status reply') ?? [],
    });
  }

  toJson(): JsonObject {
    const entries: [string, unknown][] = [
      ['overallRequestReviewStatus', this.overallRequestReviewStatus],
      ['lastPersonalPhotoStatus', this.lastPersonalPhotoStatus],
      ['personalPhotoSentStatus', this.personalPhotoSentStatus],
      ['lastSignaturePhotoStatus', this.lastSignaturePhotoStatus],
      ['signaturePhotoSentStatus', this.signaturePhotoSentStatus],
    ];
    // An empty list is truthy and is written as []; only an unset one leaves the key out.
    // orderedJson then gets six entries instead of seven.
    if (this.documentDetailReportList) {
      entries.push(['documentDetailReportList', this.documentDetailReportList.map((d) => d.toJson())]);
    }
    // The spread hands over a copy, so later changes to the returned JSON do not reach this
    // object's list.
    entries.push(['mcCodes', [...this.mcCodes]]);
    return orderedJson(entries);
  }
}
