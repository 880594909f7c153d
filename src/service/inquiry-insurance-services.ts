import { callInsurance, showReplyMessage } from '../core/network/insurance-call';
import type { ScreenContext } from '../core/routes/screen-context';
import { InquiryInsuranceResponse } from '../model/inquiry-insurance-response';
import { GetReport } from './get-report';
import { applicantSession } from './sign-in-session';
import { SignUpInsurancesServices } from './sign-up-insurances-services';

// Asks the insurance server for the applicant's options, once the sign-up has succeeded. The last reply
// (also one that reports failure) and its `isSuccess` are kept app-wide; both start afresh at every call.

export const INQUIRY_INSURANCE_PATH = '/api/MedicalLiability/Inquiry';

export class InquiryInsuranceServices {
  /** The `isSuccess` of the last inquiry reply of this call; false until one says true. */
  static inquiryResult = false;
  /** The last inquiry reply; its options are the cards the page shows. */
  static inquiryInsuranceResponse: InquiryInsuranceResponse | undefined = undefined;

  static reset(): void {
    InquiryInsuranceServices.inquiryResult = false;
    InquiryInsuranceServices.inquiryInsuranceResponse = undefined;
  }

  /** Does nothing unless the sign-up succeeded. After an HTTP failure the template's message shows and "/home" opens. */
  async inquiryInsuranceService(ctx: ScreenContext): Promise<void> {
    InquiryInsuranceServices.reset();
    if (!SignUpInsurancesServices.signUpResult) return;
    const result = await callInsurance(ctx, {
      path: INQUIRY_INSURANCE_PATH,
      body: { nationalCode: GetReport.nationalCode ?? null },
      decode: InquiryInsuranceResponse.fromJson,
    });
    if (!result.ok) {
      ctx.navigator.replaceAll('/home');
      return;
    }
    InquiryInsuranceServices.inquiryInsuranceResponse = result.value;
    InquiryInsuranceServices.inquiryResult = result.value.isSuccess === true;
    if (result.value.isSuccess === false) showReplyMessage(ctx, result.value.message);
  }
}

applicantSession.register(() => InquiryInsuranceServices.reset());
