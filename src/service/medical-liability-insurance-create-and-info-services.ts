import { callInsurance, longTimeouts, showReplyMessage } from '../core/network/insurance-call';
import { InsuranceEnvelope } from '../core/network/insurance-envelope';
import type { ScreenContext } from '../core/routes/screen-context';
import { CreateInfoInsurance } from '../model/create-info-insurance';
import { GetReport } from './get-report';

// The order of one insurance option, with the long time-outs. An accepted order of the option without
// price goes straight to the bill; an accepted priced order opens the national-card upload and waits until
// it has closed. A refused order closes the confirm dialog with the server's message; an HTTP failure shows
// the template's message and leaves the confirm dialog open.

export const CREATE_AND_INFO_PATH = '/api/MedicalLiability/CreateAndInfo';

/** The dialogs the order opens or closes. */
export interface OrderDialogs {
  /** The national-card upload, which neither a tap outside nor the back key closes; resolves when it closes. */
  showNationalCardUpload(): Promise<unknown>;
  /** Closes the confirm dialog, the top one. */
  closeConfirm(): void;
}

export class MedicalLiabilityInsuranceCreateAndInfoServices {
  async medicalLiabilityInsuranceCreateAndInfoService(
    ctx: ScreenContext,
    companyTitle: string,
    uniqueId: string,
    price: string,
    dialogs: OrderDialogs,
  ): Promise<void> {
    const body = new CreateInfoInsurance({
      nationalCode: GetReport.nationalCode,
      uniqueId,
      companyTitle,
      HomeProvince: GetReport.provinceCorrespondence,
      HomeCity: GetReport.cityCorrespondence,
      PostalCode: GetReport.postalCodeCorrespondence,
      HomeAddress: GetReport.addressCorrespondence,
    }).toJson();
    const result = await callInsurance(ctx, {
      path: CREATE_AND_INFO_PATH,
      body,
      timeouts: longTimeouts(),
      decode: (json) => InsuranceEnvelope.fromJson(json, undefined, 'CreateAndInfo reply'),
    });
    if (!result.ok) return;
    const reply = result.value;
    if (reply.isSuccess === true) {
      if (price === '') {
        ctx.navigator.replaceAll('/payment');
        return;
      }
      await dialogs.showNationalCardUpload();
      return;
    }
    if (reply.isSuccess === false) {
      dialogs.closeConfirm();
      showReplyMessage(reply.message);
    }
  }
}
