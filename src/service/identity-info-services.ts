import { storage } from '../core/network/api-client';
import { callWithLadder, type LadderConfig } from '../core/network/failure-ladder';
import { showError } from '../core/network/failure-effects';
import type { ScreenContext } from '../core/routes/screen-context';
import { StoreKeys, texts } from '../core/utils/constants';
import { CheckBirthInfo, type CheckBirthInfoFields } from '../model/check-birth-info';
import { CheckBirthInfoResponse } from '../model/check-birth-info-response';
import { applicantSession } from './sign-in-session';

// The identity check: the birth certificate's and the national card's data go to the registration server,
// which compares them with the civil registry and answers the registered names and the id of the
// applicant's registration request. The outcome of the last check stays in four class-level values that the
// identity page's controller copies; the rejection ("the names are not mine") opens the dashboard.

export const BIRTH_INFO_PATH = '/api/v1/register/authenticate/birthCertificateInfo';
export const REJECT_BIRTH_INFO_PATH = '/api/v1/register/reject/birthCertificateInfo/{requestId}';

export const identityInfoLadder: LadderConfig = { codes: ['955470', '95033'], accentCodes: ['95125'] };
export const identityInfoRejectLadder: LadderConfig = { codes: ['95107'], accentCodes: ['95125'] };

export class IdentityInfoServices {
  /** Whether the last check was confirmed; none after a failed call. */
  static verificationStatus: boolean | undefined = undefined;
  /** The registered names of the last confirmed check; empty otherwise. */
  static name = '';
  static family = '';
  static fatherName = '';

  /** Forgets the outcome of the last check. */
  static reset(): void {
    IdentityInfoServices.verificationStatus = undefined;
    IdentityInfoServices.name = '';
    IdentityInfoServices.family = '';
    IdentityInfoServices.fatherName = '';
  }

  /** What this call read from the store and received. */
  accessToken = '';
  requestId = '';
  checkBirthInfoResponse: CheckBirthInfoResponse | undefined;

  /**
   * Sends the check and leaves its outcome in the class-level values: true with the names, false with empty
   * names, none after a failure (whose message has been shown). Never returns after an expired access.
   */
  async identityInfoService(ctx: ScreenContext, form: CheckBirthInfoFields): Promise<void> {
    IdentityInfoServices.reset();
    this.accessToken = (await storage().read(StoreKeys.accessToken)) ?? '';

    const result = await callWithLadder(
      ctx,
      {
        method: 'POST',
        path: BIRTH_INFO_PATH,
        body: new CheckBirthInfo(form).toJson(),
        auth: 'token',
        accessToken: this.accessToken,
        decode: (json) => CheckBirthInfoResponse.fromJson(json),
      },
      identityInfoLadder,
    );
    if (!result.ok) return;

    const reply = result.value;
    this.checkBirthInfoResponse = reply;
    // Not waited for: the store's queue lets the next reader, a later page, see it.
    if (reply.requestId === undefined) void storage().delete(StoreKeys.requestId);
    else void storage().write(StoreKeys.requestId, reply.requestId);

    if (reply.verificationStatus === undefined) {
      // A reply that neither confirms nor refuses leaves nothing to act on: the applicant may try again.
      showError(ctx, texts.generic);
      return;
    }
    IdentityInfoServices.verificationStatus = reply.verificationStatus;
    if (reply.verificationStatus) {
      IdentityInfoServices.name = reply.name ?? '';
      IdentityInfoServices.family = reply.family ?? '';
      IdentityInfoServices.fatherName = reply.fatherName ?? '';
    }
  }

  /**
   * Rejects the confirmed names: on success the dashboard opens alone (the call goes on and returns true);
   * after a failure its message has been shown and the answer is false. Never returns after an expired access.
   */
  async identityInfoRejectService(ctx: ScreenContext): Promise<boolean> {
    this.requestId = (await storage().read(StoreKeys.requestId)) ?? '';
    this.accessToken = (await storage().read(StoreKeys.accessToken)) ?? '';
    const result = await callWithLadder(
      ctx,
      {
        method: 'PUT',
        path: REJECT_BIRTH_INFO_PATH,
        segments: { requestId: this.requestId },
        auth: 'token',
        accessToken: this.accessToken,
        decode: () => undefined,
      },
      identityInfoRejectLadder,
    );
    if (!result.ok) return false;
    ctx.navigator.replaceAll('/home');
    return true;
  }
}

applicantSession.register(() => IdentityInfoServices.reset());
