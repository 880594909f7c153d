import { callWithLadder } from '../core/network/failure-ladder';
import type { ScreenContext } from '../core/routes/screen-context';

// The applicant reports that the graduation record is wrong: the server rejects it and the dashboard opens
// alone (the dialogs and the further-information page go with the old stack). A failure shows its text in
// red and leaves the dialog open; the call lists no codes of its own.

export const GRADUATION_REJECT_PATH = '/api/v1/register/graduation/{requestId}';

export class GraduationReportRejectServices {
  async graduationReportRejectService(ctx: ScreenContext): Promise<void> {
    const result = await callWithLadder(
      ctx,
      { method: 'PUT', path: GRADUATION_REJECT_PATH, auth: 'token', decode: () => undefined },
      { accentCodes: [] },
    );
    if (result.ok) ctx.navigator.replaceAll('/home');
  }
}
