import { randomBytes, randomInt } from 'node:crypto';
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
  [extra: string]: unknown;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  /** The body as it arrived (JSON and text bodies); multipart bodies are summarised by their parts. */
  rawBody?: string;
  body?: unknown;
  /** The parts of a multipart body, in order (see sandbox/multipart.ts). */
  parts?: { name: string; filename?: string; mimetype: string; size: number }[];
  at: number;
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

export interface SmsMessage {
  mobileNumber: string;
  text: string;
  code: string;
  at: number;
}

export class SandboxState {
  applicants = new Map<string, Applicant>();
  requests: LoggedRequest[] = [];
  scripts: ScriptedReply[] = [];
  sms: SmsMessage[] = [];
  emails: { email: string; code: string; at: number }[] = [];
  crashes: string[] = [];
  /** Sign-up tickets: ticket → pending code. */
  tickets = new Map<string, { nationalCode: string; mobileNumber: string; code: string }>();
  minimumVersion: string | null = '1.0.0';
  /** The insurance server's options, days and what each national code has sent it. */
  insurance = new InsuranceState();
  onSms?: (m: SmsMessage) => void;

  reset(): void {
    this.applicants.clear();
    this.requests = [];
    this.scripts = [];
    this.sms = [];
    this.emails = [];
    this.crashes = [];
    this.tickets.clear();
    this.minimumVersion = '1.0.0';
    this.insurance.reset();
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
}
