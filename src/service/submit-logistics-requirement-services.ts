import { callInsurance, showReplyMessage } from '../core/network/insurance-call';
import type { ScreenContext } from '../core/routes/screen-context';
import { SubmitLogisticsRequirement, type SubmitLogisticsRequirementFields } from '../model/submit-logistics-requirement';
import { SubmitLogisticsRequirementResponse } from '../model/submit-logistics-requirement-response';

// Who receives the insurance policy at the chosen delivery time. An accepted receiver opens the bill; any
// other reply shows its message and the page stays, so the applicant can change the data and send again.

export const SUBMIT_LOGISTICS_REQUIREMENT_PATH = '/api/MedicalLiability/SubmitLogisticsRequirement';

export class SubmitLogisticsRequirementServices {
  /** After an HTTP failure the template's message shows and "/home" opens. */
  async submitLogisticsRequirementService(ctx: ScreenContext, receiver: SubmitLogisticsRequirementFields): Promise<void> {
    const body = new SubmitLogisticsRequirement(receiver).toJson();
    const result = await callInsurance(ctx, {
      path: SUBMIT_LOGISTICS_REQUIREMENT_PATH,
      body,
      decode: SubmitLogisticsRequirementResponse.fromJson,
    });
    if (!result.ok) {
      ctx.navigator.replaceAll('/home');
      return;
    }
    if (result.value.isSuccess === true) {
      ctx.navigator.replaceAll('/payment');
      return;
    }
    showReplyMessage(ctx, result.value.message);
  }
}
