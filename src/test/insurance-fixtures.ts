import { pickedFileOf } from '../core/platform/picker';
import type { DialogName, ScreenContext } from '../core/routes/screen-context';
import { colors } from '../core/utils/constants';
import { settings } from '../core/utils/settings';
import { DeliveryDateTimeServices } from '../service/delivery-date-time-services';
import { GetReport } from '../service/get-report';
import { InquiryInsuranceServices } from '../service/inquiry-insurance-services';
import { MedicalLiabilityInsuranceCreateAndInfoServices } from '../service/medical-liability-insurance-create-and-info-services';
import { SignUpInsurancesServices } from '../service/sign-up-insurances-services';
import { UploadNCInsuranceServices, type NationalCardImage } from '../service/upload-nc-insurance-services';
import type { ServiceHarness, ShownMessage } from './service-harness';

// What the insurance service tests share: the applicant's report values, a national-card picture, a context
// that records the dialogs it opens, an order, and the fresh start of each test.

export const NATIONAL_CODE = '0499370899';
export const red = (text: string): ShownMessage => ({ text, background: colors.error, fontSize: 15, duration: 4 });
export const accent = (text: string): ShownMessage => ({ text, background: colors.redAccent, fontSize: 15, duration: 4 });

export function seedReport(): void {
  GetReport.resetCache();
  Object.assign(GetReport, {
    name: 'مریم',
    family: 'احمدی',
    englishName: ' Maryam \t Sadat\n',
    englishFamilyName: 'Ahmadi  Nejad',
    fatherName: 'علی',
    nationalCode: NATIONAL_CODE,
    birthDate: '13700101',
    officeName: 'تهران',
    mobileNumber: '09121234567',
    genderId: 0,
    courseStudyId: 81,
    uniName: 'دانشگاه تهران',
    email: 'm@example.com',
    provinceCorrespondence: 'تهران',
    cityCorrespondence: 'تهران',
    postalCodeCorrespondence: '1234567891',
    addressCorrespondence: 'خیابان آزادی',
  });
}

/** A JPEG-looking file of `size` bytes. */
export function jpeg(size = 2048, name = 'card.jpg'): NationalCardImage {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff]);
  return pickedFileOf(new File([bytes], name, { type: 'image/jpeg' }));
}

/** The harness's context, with the dialogs it opens recorded instead of drawn. */
export function withDialogs(h: ServiceHarness) {
  const seen: string[] = [];
  const ctx: ScreenContext = {
    ...h.ctx,
    dialogs: {
      open: async (name: DialogName, ..._argument: unknown[]) => {
        seen.push(name);
        return undefined;
      },
    },
  };
  return { seen, ctx };
}

export const order = (ctx: ScreenContext, title: string, uniqueId: string, price: string) =>
  new MedicalLiabilityInsuranceCreateAndInfoServices().medicalLiabilityInsuranceCreateAndInfoService(ctx, {
    companyTitle: title,
    uniqueId,
    price,
    duration: 365,
  });

/** Signs up and orders a priced option in the simulated server, as the earlier steps would. */
export async function orderPriced(h: ServiceHarness) {
  await new SignUpInsurancesServices().signUpInsuranceService(h.ctx);
  await order(withDialogs(h).ctx, 'بیمه آسمان', 'opt-aseman-365', '2450000');
  h.sandbox.state.requests.length = 0;
}

/** Each test starts from the applicant's report, no insurance results, and a registration token in the store. */
export async function freshInsuranceTest(h: ServiceHarness): Promise<void> {
  seedReport();
  SignUpInsurancesServices.reset();
  InquiryInsuranceServices.reset();
  DeliveryDateTimeServices.reset();
  UploadNCInsuranceServices.reset();
  // A token in the store must never reach the insurance server.
  await h.seedToken('REG-TOKEN-secret');
}

/** After each test: both origins back at the sandbox, the report cache empty. */
export function afterInsuranceTest(h: ServiceHarness): void {
  settings.insuranceOrigin = h.sandbox.url;
  settings.registrationOrigin = h.sandbox.url;
  GetReport.resetCache();
}
