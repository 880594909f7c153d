import { callInsurance, longTimeouts, showReplyMessage } from '../core/network/insurance-call';
import { InsuranceEnvelope } from '../core/network/insurance-envelope';
import type { ScreenContext } from '../core/routes/screen-context';
import { CreateInfoInsurance, type InsuranceOrder } from '../model/create-info-insurance';
import { GetReport } from './get-report';

// The order of one insurance option, with the long time-outs. An accepted order of the option without
// price goes straight to the bill; an accepted priced order opens the national-card upload and waits until
// it has closed. A refused order shows the server's message (and the confirm dialog closes); an HTTP failure
// shows the template's message and leaves the confirm dialog open.

export const CREATE_AND_INFO_PATH = '/api/MedicalLiability/CreateAndInfo';

/** How an order ended: the bill opened, the national-card dialog shown and closed, refused, failed, or neither. */
export type OrderOutcome = 'payment' | 'nationalCard' | 'refused' | 'failed' | 'unanswered';

export class MedicalLiabilityInsuranceCreateAndInfoServices {
  /**
   * Sends the order. A refused order shows the server's message and answers 'refused': the caller closes the
   * confirm dialog, the top one. An accepted priced order answers once the national-card dialog has closed.
   */
  async medicalLiabilityInsuranceCreateAndInfoService(ctx: ScreenContext, order: InsuranceOrder): Promise<OrderOutcome> {
    const body = new CreateInfoInsurance({
      nationalCode: GetReport.nationalCode,
      uniqueId: order.uniqueId,
      companyTitle: order.companyTitle,
      HomeProvince: GetReport.provinceCorrespondence,
      HomeCity: GetReport.cityCorrespondence,
      PostalCode: GetReport.postalCodeCorrespondence,
      HomeAddress: GetReport.addressCorrespondence,
    }).toJson();
    const result = await callInsurance(ctx, {
      path: CREATE_AND_INFO_PATH,
      body,
      timeouts: longTimeouts(),
      decode: InsuranceEnvelope.fromJson,
    });
    if (!result.ok) return 'failed';
    const reply = result.value;
    if (reply.isSuccess === true) {
      if (order.price === '') {
        ctx.navigator.replaceAll('/payment');
        return 'payment';
      }
      await ctx.dialogs.open('uploadNCWidget');
      return 'nationalCard';
    }
    if (reply.isSuccess === false) {
      showReplyMessage(ctx, reply.message);
      return 'refused';
    }
    return 'unanswered';
  }
}
