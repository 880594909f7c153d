import { endCall } from '../core/network/end-call';
import { runFailureLadder, type LadderOutcome } from '../core/network/failure-ladder';
import { sendRequest } from '../core/network/request';
import type { ScreenContext } from '../core/routes/screen-context';

// The state update of the back-side title bar: an earlier registration state sent back to the server when the
// applicant walks back from a later step. It goes out on a fresh HTTP client of its own, lists no codes and
// has no effect on success.

export const SET_STATE_PATH = '/api/v1/register/{requestId}/setState';

/** Sends the update and walks branches (b) to (d) on a failure; tells whether the call has ended. */
export async function sendStateUpdate(ctx: ScreenContext, registrationState: string): Promise<LadderOutcome> {
  const result = await sendRequest({
    visit: ctx.visit,
    method: 'PUT',
    path: SET_STATE_PATH,
    query: { registrationState },
    auth: 'token',
    fresh: true,
    decode: () => undefined,
  });
  if (result.ok) return 'returned';
  return runFailureLadder(ctx, result.failure, { accentCodes: [] });
}

/** Sends `registrationState` for the stored request. Never returns after an expired access. */
export async function setStateService(ctx: ScreenContext, registrationState: string): Promise<void> {
  if ((await sendStateUpdate(ctx, registrationState)) === 'ended') return endCall();
}
