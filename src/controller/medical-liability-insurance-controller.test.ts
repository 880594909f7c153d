/*
 * Covers the loader of the insurance option page: report, sign-up, inquiry, then the options. Each
 * case seeds an applicant, scripts at most one reply to go differently, runs the loader and checks
 * the flags, the page stack and which insurance calls were made. `loading` is the main signal,
 * since it drops only when both the sign-up and the inquiry said yes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { colors, texts } from '../core/utils/constants';
import { GetReport } from '../service/get-report';
import { INQUIRY_INSURANCE_PATH, InquiryInsuranceServices } from '../service/inquiry-insurance-services';
import { SIGN_UP_INSURANCE_PATH, SignUpInsurancesServices } from '../service/sign-up-insurances-services';
import { serviceHarness } from '../test/service-harness';
import { MedicalLiabilityInsuranceController } from './medical-liability-insurance-controller';

const h = serviceHarness({ initialRoute: '/medicalLiabilityInsurance' });
const CODE = '0499370899';

/**
 * Without a course id the graduation entry is left out altogether, which is how the "course 0"
 * case comes about.
 */
async function seedApplicant(courseStudyId: number | undefined) {
  const a = h.sandbox.state.seed({
    nationalCode: CODE,
    registrationState: 'DOCUMENT_SET_RECEIVED',
    identity: { name: 'مریم', family: 'احمدی', englishName: 'Maryam', englishFamilyName: 'Ahmadi', gender: 'زن' },
    ...(courseStudyId === undefined ? {} : { graduation: { graduationResponses: [{ CourseStudyId: courseStudyId, University: 'تهران' }] } }),
  });
  await h.seedToken(a.token);
  await h.seedRequestId(a.requestId);
}

let c: MedicalLiabilityInsuranceController;
beforeEach(() => {
  // The report and both insurance services keep their results in statics that the controller
  // copies, so a yes from an earlier case would otherwise still be there.
  GetReport.resetCache();
  SignUpInsurancesServices.reset();
  InquiryInsuranceServices.reset();
  c = new MedicalLiabilityInsuranceController();
});

describe('the insurance loader', () => {
  it('signs up, asks for the options and shows them', async () => {
    await seedApplicant(81);
    await c.loaderMedicalLiabilityInsurance(h.ctx);
    expect([c.loading, c.signUpSuccess, c.inquirySuccess, c.courseStudyId]).toEqual([false, true, true, 81]);
    // An option without a price stays in the list with an empty text, in its place.
    expect(c.options.map((o) => o.price)).toEqual(['2450000', '1380000', '']);
    expect(h.pages()).toEqual(['/medicalLiabilityInsurance']);
  });

  it.each([
    ['a course outside the table', 999],
    ['no graduation entry (course 0)', undefined],
  ])('%s opens "/payment" without any insurance call', async (_name, course) => {
    await seedApplicant(course);
    await c.loaderMedicalLiabilityInsurance(h.ctx);
    expect(h.pages()).toEqual(['/payment']);
    expect(h.requests('/api/MedicalLiability/')).toEqual([]);
  });

  it('a report that cannot be read opens the dashboard, not the bill, and calls no insurer', async () => {
    await seedApplicant(81);
    // With the cache reset and the report failing, the course stays unknown and has no row in the
    // table. The failed read is then what selects the dashboard over the bill.
    h.script({ method: 'GET', path: '/api/v1/register/getReport/{id}', status: 500, body: [] });
    await c.loaderMedicalLiabilityInsurance(h.ctx);
    expect(h.pages()).toEqual(['/home']);
    expect(h.requests('/api/MedicalLiability/')).toEqual([]);
    expect(h.messages().map((m) => m.text)).toEqual([texts.generic]);
  });

  it('a sign-up refused: its message, no inquiry, and the loader stays', async () => {
    await seedApplicant(81);
    // The controller calls the inquiry step even after a refusal; the inquiry service itself sends
    // nothing then. `inquirySuccess` stays false, and so the loader remains.
    h.script({ method: 'POST', path: SIGN_UP_INSURANCE_PATH, body: { isSuccess: false, message: 'سامانه بیمه در دسترس نیست' } });
    await c.loaderMedicalLiabilityInsurance(h.ctx);
    expect(h.messages()).toEqual([{ text: 'سامانه بیمه در دسترس نیست', background: colors.error, fontSize: 15, duration: 4 }]);
    expect(h.requests(INQUIRY_INSURANCE_PATH)).toEqual([]);
    expect(c.loading).toBe(true);
  });

  it('a null option list: no card, loader gone', async () => {
    await seedApplicant(81);
    // `isSuccess` alone decides that the inquiry succeeded, so the loader ends although there is
    // no list, and `options` falls back to an empty array.
    h.script({ method: 'POST', path: INQUIRY_INSURANCE_PATH, body: { result: null, isSuccess: true } });
    await c.loaderMedicalLiabilityInsurance(h.ctx);
    expect(c.loading).toBe(false);
    expect(c.options).toEqual([]);
  });

  it('a second visit starts from false results', async () => {
    await seedApplicant(81);
    await c.loaderMedicalLiabilityInsurance(h.ctx);
    // The first visit left both results true. The failing sign-up of the second must turn both
    // false again, and its failure leads to the dashboard with the loader still set.
    h.script({ method: 'POST', path: SIGN_UP_INSURANCE_PATH, status: 500, body: {} });
    await c.loaderMedicalLiabilityInsurance(h.ctx);
    expect([c.signUpSuccess, c.inquirySuccess, c.loading]).toEqual([false, false, true]);
    expect(h.pages()).toEqual(['/home']);
  });
});
