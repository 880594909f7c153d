import { randomBytes, randomInt } from 'node:crypto';
import { defaultPlaces, type Places } from './places-routes';
import { InsuranceState } from './insurance-state';

// The simulated servers' memory: applicants keyed by national code, the request log, scripted replies,
// the SMS outbox and the crash-report envelopes.

export interface Applicant {
  nationalCode: string;
  mobileNumber: string;
  token: string;
  requestId: string;
  registrationState: string | null;
  /** Visual-verification stage and review status, and the current gesture question. */
  mirvalStage: string | null;
  reviewStatus: string | null;
  question: string | null;
  /** A council membership number exists already (sign-up answers 95110). */
  councilNumber?: string;
  /** The registration report, when seeded whole; otherwise built from what the applicant sent. */
  report?: Record<string, unknown>;
  documentStatus?: Record<string, unknown>;
  /**
   * The civil registry's entry for the applicant, against which the identity check compares what the app
   * sends. Without one any well-formed entry matches and the sample names answer.
   */
  civilRegistry?: CivilRegistryRecord;
  /** Visual verification (sandbox/mirval-routes.ts): seeded outcomes and what arrived. */
  faceOutcome?: 'DATA_VERIFIED' | 'DATA_NOT_VERIFIED';
  videoOutcome?: 'FACE_VERIFIED' | 'VIDEO_NOT_VERIFIED' | 'PENDING_FOR_REVIEW';
  nextQuestion?: string;
  selfie?: { size: number; type: string; width: number; height: number };
  gestureVideo?: {
    size: number;
    codec: string | null;
    width: number;
    height: number;
    duration: number;
    frameRate: number;
    videoTracks: number;
    audioTracks: number;
  };
  videoTries?: number;
  [extra: string]: unknown;
}

/** What the civil registry knows of a person: the five checked texts, as the app sends them, and the names. */
export interface CivilRegistryRecord {
  birthCertificateSeri: string;
  birthCertificateSeriAlphabet: string;
  birthCertificateSerial: string;
  /** Eight digits, solar Hijri: year, month, day. */
  birthDate: string;
  nationalIdCardSerial: string;
  name: string;
  family: string;
  fatherName: string;
  /** "مرد" or "زن"; the report's identity carries it once the check has matched. */
  gender?: string;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The query as it arrived, without its "?": keeps the order, the encoding and bare names. */
  rawQuery: string;
  headers: Record<string, string | string[] | undefined>;
  /** The body as it arrived (JSON and text bodies); multipart bodies are summarised by their parts. */
  rawBody?: string;
  body?: unknown;
  /** The parts of a multipart body, in order (see sandbox/multipart.ts). */
  parts?: { name: string; filename?: string; mimetype: string; size: number }[];
  at: number;
  /** The status of the reply; unset while none has gone out (and for a dropped or stalled connection). */
  status?: number;
}

export interface ScriptedReply {
  method: string;
  /** An exact path, or a template with {param} segments. */
  path: string;
  remaining: number;
  status?: number;
  body?: unknown;
  /** How `body` goes out: JSON (default), or as text with the given content type. */
  contentType?: string;
  rawBody?: string;
  delayMs?: number;
  /** Never read the request body and never answer (the client's send time-out fires). */
  stallUpload?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Send the status, the headers and half of the body, then nothing more (the receive time-out fires). */
  stallReply?: boolean;
}

/** An uploaded file as the server keeps it. */
export interface StoredFile {
  mimetype: string;
  data: Buffer;
  at: number;
}

export interface SmsMessage {
  mobileNumber: string;
  text: string;
  code: string;
  at: number;
}

/** A payment link handed out by the payment-link call; each link is used once, by paying or cancelling. */
export interface GatewayPayment {
  paymentId: string;
  nationalCode: string;
  amount: number;
  /** The captions of the optional bill items the amount includes. */
  optionalCostTypes: string[];
  used: boolean;
  outcome?: 'paid' | 'cancelled';
  at: number;
}

export interface EmailMessage {
  email: string;
  code: string;
  at: number;
}

export class SandboxState {
  applicants = new Map<string, Applicant>();
  requests: LoggedRequest[] = [];
  scripts: ScriptedReply[] = [];
  sms: SmsMessage[] = [];
  emails: EmailMessage[] = [];
  crashes: string[] = [];
  /** Payment links by payment id. */
  payments = new Map<string, GatewayPayment>();
  /** Sign-up tickets: ticket → pending code. */
  tickets = new Map<string, { nationalCode: string; mobileNumber: string; code: string }>();
  /** One-time video upload links of the face authentication: link id → national code. */
  faceAuthLinks = new Map<string, string>();
  minimumVersion: string | null = '1.0.0';
  /** Uploaded documents: national code → document type → the stored file. */
  documents = new Map<string, Map<string, StoredFile>>();
  /** The province and city lists of the look-ups. */
  places: Places = defaultPlaces();
  /** The insurance server's options, days and what each national code has sent it. */
  insurance = new InsuranceState();
  onSms?: (m: SmsMessage) => void;
  /** Told when an applicant has paid the bill on the gateway page. */
  onFeePaid?: (applicant: Applicant, payment: GatewayPayment) => void;
  onEmail?: (m: EmailMessage) => void;

  reset(): void {
    this.applicants.clear();
    this.requests = [];
    this.scripts = [];
    this.sms = [];
    this.emails = [];
    this.crashes = [];
    this.payments.clear();
    this.tickets.clear();
    this.faceAuthLinks.clear();
    this.minimumVersion = '1.0.0';
    this.documents.clear();
    this.places = defaultPlaces();
    this.insurance.reset();
  }

  /** Keeps an uploaded document (replacing an earlier one of the type); answers the applicant's documents. */
  storeDocument(nationalCode: string, documentType: string, file: StoredFile): Map<string, StoredFile> {
    let stored = this.documents.get(nationalCode);
    if (!stored) {
      stored = new Map();
      this.documents.set(nationalCode, stored);
    }
    stored.set(documentType, file);
    return stored;
  }

  newToken(): string {
    return randomBytes(24).toString('base64url');
  }

  newRequestId(): string {
    return String(randomInt(100000000, 999999999));
  }

  newCode(): string {
    return String(randomInt(100000, 1000000));
  }

  /** Creates or updates an applicant; unspecified fields get a new applicant's values. */
  seed(partial: Partial<Applicant> & { nationalCode: string }): Applicant {
    const existing = this.applicants.get(partial.nationalCode);
    const applicant: Applicant = {
      mobileNumber: '09120000000',
      token: this.newToken(),
      requestId: this.newRequestId(),
      registrationState: 'NOT_REGISTERED',
      mirvalStage: null,
      reviewStatus: null,
      question: null,
      ...existing,
      ...partial,
    };
    this.applicants.set(applicant.nationalCode, applicant);
    return applicant;
  }

  byToken(token: string | undefined): Applicant | undefined {
    if (!token) return undefined;
    for (const a of this.applicants.values()) if (a.token === token) return a;
    return undefined;
  }

  byRequestId(requestId: string): Applicant | undefined {
    for (const a of this.applicants.values()) if (a.requestId === requestId) return a;
    return undefined;
  }

  sendSms(mobileNumber: string, code: string): void {
    const message = { mobileNumber, code, text: `کد تایید شما: ${code}`, at: Date.now() };
    this.sms.push(message);
    this.onSms?.(message);
  }

  sendEmail(email: string, code: string): void {
    const message = { email, code, at: Date.now() };
    this.emails.push(message);
    this.onEmail?.(message);
  }
}
