import type { ScreenContext } from '../core/routes/screen-context';
import { readStoredText } from '../core/network/api-client';
import { walkFailureLadder } from '../core/network/failure-ladder';
import { sendRequest } from '../core/network/request';
import { StoreKeys } from '../core/utils/constants';
import { GetReportResponse } from '../model/get-report-response';
import {
  reportCacheAfterFailure,
  reportCacheAfterReply,
  reportCacheKeys,
  reportCacheStart,
  type ReportCache,
} from './report-cache';
import { applicantSession } from './sign-in-session';

// The registration report. `getReportService` asks for a fresh report and spreads it into the report
// cache, the app-wide values below, which the screens read after awaiting the call. The values live in
// memory only; they belong to the signed-in applicant and are put back to their start values when the
// applicant leaves (see `GetReport.resetCache`).

export const GET_REPORT_PATH = '/api/v1/register/getReport/{requestId}';

/** The call's listed codes: their message in red. */
const REPORT_CODES = ['95031', '95032'] as const;

export class GetReport {
  static mobileNumber: string | undefined = reportCacheStart.mobileNumber;
  static name: string | undefined = reportCacheStart.name;
  static family: string | undefined = reportCacheStart.family;
  static fatherName: string | undefined = reportCacheStart.fatherName;
  static nationalCardSerial: string | undefined = reportCacheStart.nationalCardSerial;
  static nationalCardSerialDigit: string = reportCacheStart.nationalCardSerialDigit;
  static nationalCardSerialAlphabet: string = reportCacheStart.nationalCardSerialAlphabet;
  static nationalCardSerialNumber: string = reportCacheStart.nationalCardSerialNumber;
  static englishName: string | undefined = reportCacheStart.englishName;
  static englishFamilyName: string | undefined = reportCacheStart.englishFamilyName;
  static birthCity: string | undefined = reportCacheStart.birthCity;
  static birthCityId: string | undefined = reportCacheStart.birthCityId;
  static birthProvince: string | undefined = reportCacheStart.birthProvince;
  static birthProvinceId: number | undefined = reportCacheStart.birthProvinceId;
  static spouseNationalCode: string | undefined = reportCacheStart.spouseNationalCode;
  static spouseBirthDate: string | undefined = reportCacheStart.spouseBirthDate;
  static emergencyNumber: string = reportCacheStart.emergencyNumber;
  static addressTypeFirst: string = reportCacheStart.addressTypeFirst;
  static postalAddressFirst: boolean = reportCacheStart.postalAddressFirst;
  static addressTypeSecond: string = reportCacheStart.addressTypeSecond;
  static postalAddressSecond: boolean = reportCacheStart.postalAddressSecond;
  static postalCodeHome: string = reportCacheStart.postalCodeHome;
  static cityHome: string = reportCacheStart.cityHome;
  static cityIdHome: string = reportCacheStart.cityIdHome;
  static provinceHome: string = reportCacheStart.provinceHome;
  static provinceIdHome: number = reportCacheStart.provinceIdHome;
  static addressHome: string = reportCacheStart.addressHome;
  static descriptionHome: string = reportCacheStart.descriptionHome;
  static regionHome: string = reportCacheStart.regionHome;
  static telephoneHome: string = reportCacheStart.telephoneHome;
  static telephoneCodeHome: string = reportCacheStart.telephoneCodeHome;
  static postalCodeWork: string = reportCacheStart.postalCodeWork;
  static cityWork: string = reportCacheStart.cityWork;
  static cityIdWork: string = reportCacheStart.cityIdWork;
  static provinceWork: string = reportCacheStart.provinceWork;
  static provinceIdWork: number = reportCacheStart.provinceIdWork;
  static addressWork: string = reportCacheStart.addressWork;
  static descriptionWork: string = reportCacheStart.descriptionWork;
  static regionWork: string = reportCacheStart.regionWork;
  static telephoneWork: string = reportCacheStart.telephoneWork;
  static telephoneCodeWork: string = reportCacheStart.telephoneCodeWork;
  static addressCorrespondence: string = reportCacheStart.addressCorrespondence;
  static postalCodeCorrespondence: string = reportCacheStart.postalCodeCorrespondence;
  static cityCorrespondence: string = reportCacheStart.cityCorrespondence;
  static provinceCorrespondence: string = reportCacheStart.provinceCorrespondence;
  static medicalCouncilCity: string = reportCacheStart.medicalCouncilCity;
  static medicalCouncilCityId: number = reportCacheStart.medicalCouncilCityId;
  static medicalCouncilProvince: string = reportCacheStart.medicalCouncilProvince;
  static medicalCouncilProvinceId: number = reportCacheStart.medicalCouncilProvinceId;
  static hasMedicalCouncilCity: boolean = reportCacheStart.hasMedicalCouncilCity;
  static email: string | undefined = reportCacheStart.email;
  static nationalCode: string | undefined = reportCacheStart.nationalCode;
  static birthDate: string | undefined = reportCacheStart.birthDate;
  static birthCountry: string | undefined = reportCacheStart.birthCountry;
  static maritalStatus: string | undefined = reportCacheStart.maritalStatus;
  static gender: string | undefined = reportCacheStart.gender;
  static genderId: number = reportCacheStart.genderId;
  static officeName: string | undefined = reportCacheStart.officeName;
  static courseStudyId: number | undefined = reportCacheStart.courseStudyId;
  static uniName: string | undefined = reportCacheStart.uniName;
  static mcCode: string = reportCacheStart.mcCode;

  /** The request id and the access token of the last call of this instance, read from the store. */
  requestId = '';
  accessToken = '';

  /** The 61 values as one record. */
  static cacheSnapshot(): ReportCache {
    const cache = {} as Record<keyof ReportCache, unknown>;
    for (const key of reportCacheKeys) cache[key] = GetReport[key];
    return cache as unknown as ReportCache;
  }

  static applyCache(cache: Readonly<ReportCache>): void {
    for (const key of reportCacheKeys) (GetReport as unknown as Record<string, unknown>)[key] = cache[key];
  }

  /** Forgets the applicant's report: every value back to its start value. */
  static resetCache(): void {
    GetReport.applyCache(reportCacheStart);
  }

  /**
   * Fetches the report and fills the cache. A failure forgets the council city and walks the failure
   * ladder; the call then returns, except after an expired access, which ends it. Answers whether the
   * cache was filled from a reply (callers that do not need to know ignore it).
   */
  async getReportService(ctx: ScreenContext): Promise<boolean> {
    this.requestId = await readStoredText(StoreKeys.requestId);
    this.accessToken = await readStoredText(StoreKeys.accessToken);
    const result = await sendRequest({
      visit: ctx.visit,
      method: 'GET',
      path: GET_REPORT_PATH,
      segments: { requestId: this.requestId },
      auth: 'token',
      accessToken: this.accessToken,
      decode: GetReportResponse.fromJson,
    });
    if (result.ok) {
      GetReport.applyCache(reportCacheAfterReply(GetReport.cacheSnapshot(), result.value));
      return true;
    }
    GetReport.applyCache(reportCacheAfterFailure(GetReport.cacheSnapshot()));
    await walkFailureLadder(ctx, result.failure, { codes: REPORT_CODES, accentCodes: ['95125'] });
    return false;
  }
}

applicantSession.register(() => GetReport.resetCache());
