import type { ScreenContext } from '../core/routes/screen-context';
import { walkFailureLadder } from '../core/network/failure-ladder';
import { sendRequest } from '../core/network/request';
import { InquireVerificationRequest } from '../model/inquire-verification-request';

// The face-authentication request of the older video authentication: its inquiry. The server decides the
// result later; the inquiry asks for it, and the callers read the registration state afterwards.

export const FACE_AUTH_INQUIRY_PATH = '/faceAuthRequest/{requestId}';

/**
 * Asks for the result of the face-authentication request. Only an expired access navigates (and ends the
 * call); every other failure shows its message in red and returns. A time-out has no slow-connection text
 * here: it shows the generic one.
 */
export async function inquireVerificationRequestService(ctx: ScreenContext): Promise<void> {
  const result = await sendRequest({
    method: 'GET',
    path: FACE_AUTH_INQUIRY_PATH,
    auth: 'token',
    decode: InquireVerificationRequest.fromJson,
  });
  if (!result.ok) await walkFailureLadder(ctx, result.failure, { accentCodes: [], slowConnection: false });
}
