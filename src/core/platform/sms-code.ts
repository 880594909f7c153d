// SMS code retrieval: start listening for a code with a pattern, report the app's signature (the hash that
// the server puts into the SMS so that the phone hands the message to this app), deliver every received
// code, stop listening.
//
// The web implementation serves the phone as well: browsers that have WebOTP (`navigator.credentials.get`
// with the "sms" transport) read the code from an SMS addressed to the page's origin; elsewhere, and in the
// Android WebView, the applicant types the code. There is no app signature on the web: it is the empty text.
// A test-mode build feeds SMS texts in through `deliverSms`.

import { toLatinDigits } from '../utils/methods';

export const CODE_PATTERN = '\\d{4,6}';

export type SmsCodeListener = (code: string) => void;

/** The part of WebOTP that this module uses. */
export interface OtpCredentialSource {
  get(options: { otp: { transport: string[] }; signal: AbortSignal }): Promise<{ code?: string } | null>;
}

function browserOtpSource(): OtpCredentialSource | undefined {
  if (typeof window === 'undefined' || !('OTPCredential' in window)) return undefined;
  const credentials = (navigator as Navigator & { credentials?: unknown }).credentials;
  if (!credentials) return undefined;
  return credentials as unknown as OtpCredentialSource;
}

export class SmsCodeRetrieval {
  private readonly listeners = new Set<SmsCodeListener>();
  private pattern: RegExp | undefined;
  private webOtp: AbortController | undefined;

  constructor(private readonly otpSource: () => OtpCredentialSource | undefined = browserOtpSource) {}

  get isListening(): boolean {
    return this.pattern !== undefined;
  }

  /** Starts listening for an SMS whose text holds a code matching `pattern`; a second start restarts. */
  async listenForCode(pattern: string = CODE_PATTERN): Promise<void> {
    this.pattern = new RegExp(pattern);
    this.startWebOtp();
  }

  /** The signature the server must put into the SMS; the empty text where the platform has none. */
  async getAppSignature(): Promise<string> {
    return '';
  }

  /** Calls `listener` with every code received while listening; the answer unsubscribes. */
  onCode(listener: SmsCodeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async stopListening(): Promise<void> {
    this.pattern = undefined;
    this.webOtp?.abort();
    this.webOtp = undefined;
  }

  /**
   * Hands a received SMS text to the retrieval: while listening, the part that matches the pattern goes to
   * every listener. Answers the delivered code, or undefined when nothing was delivered.
   */
  deliverSms(text: string): string | undefined {
    if (!this.pattern) return undefined;
    // A code written in Persian or Arabic-Indic digits reaches the code boxes as ASCII digits.
    const code = this.pattern.exec(toLatinDigits(text))?.[0];
    if (code === undefined) return undefined;
    this.listeners.forEach((l) => l(code));
    return code;
  }

  private startWebOtp(): void {
    this.webOtp?.abort();
    this.webOtp = undefined;
    const source = this.otpSource();
    if (!source) return;
    const controller = new AbortController();
    this.webOtp = controller;
    source
      .get({ otp: { transport: ['sms'] }, signal: controller.signal })
      .then((credential) => {
        if (controller.signal.aborted || this.webOtp !== controller) return;
        this.webOtp = undefined;
        if (!credential?.code) return;
        this.deliverSms(credential.code);
        // Keep listening for a later SMS (for example a code sent again).
        if (this.pattern) this.startWebOtp();
      })
      .catch(() => {
        // Aborted, refused by the user or not allowed here: the code is typed by hand.
        if (this.webOtp === controller) this.webOtp = undefined;
      });
  }
}

/** The app's one SMS code retrieval. */
export const smsCodeRetrieval = new SmsCodeRetrieval();
