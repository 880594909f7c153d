import { callWithLadder, type LadderConfig } from '../core/network/failure-ladder';
import type { ScreenContext } from '../core/routes/screen-context';
import { GetBillResponse } from '../model/get-bill-response';
import { applicantSession } from './sign-in-session';

// The bill of the applicant's registration request. The last reply and whether the last call succeeded are
// kept for the whole app; the bill page's controller copies them after awaiting the call. On any failure the
// dashboard is opened first (the call goes on), then the failure ladder runs.

export const GET_BILL_PATH = '/api/v1/payment/{requestId}/getBill';

export const getBillLadder: LadderConfig = { homeFirst: true, codes: ['95107'], accentCodes: ['95125'] };

export class GetBillServices {
  /** The last bill reply; no items until the first one arrives. */
  static getBillResponse: GetBillResponse = new GetBillResponse();
  /** True after a successful bill call, false after a failed one. */
  static billResult = false;

  /** Forgets the applicant's bill. */
  static reset(): void {
    GetBillServices.getBillResponse = new GetBillResponse();
    GetBillServices.billResult = false;
  }

  /** Never returns after an expired access. */
  async getBillService(ctx: ScreenContext): Promise<void> {
    // False until this call has succeeded: a failure of any kind leaves it so.
    GetBillServices.billResult = false;
    const result = await callWithLadder(
      ctx,
      { method: 'GET', path: GET_BILL_PATH, auth: 'token', decode: (json) => GetBillResponse.fromJson(json) },
      getBillLadder,
    );
    if (!result.ok) return;
    GetBillServices.getBillResponse = result.value;
    GetBillServices.billResult = true;
  }
}

applicantSession.register(() => GetBillServices.reset());
