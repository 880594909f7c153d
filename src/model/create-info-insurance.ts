import type { JsonObject } from '../core/network/json-fields';
import { orderedJson } from './reply-fields';

// Body of the insurance order: the chosen option and the applicant's mailing address.

export const MEDICAL_LIABILITY_TITLE = 'بیمه مسئولیت';

/** The option the applicant orders, as its confirm dialog shows it; `duration` (whole days) serves only the event. */
export interface InsuranceOrder {
  companyTitle: string;
  uniqueId: string;
  price: string;
  duration: number;
}

export interface CreateInfoInsuranceFields {
  nationalCode?: string;
  uniqueId: string;
  companyTitle: string;
  HomeProvince: string;
  HomeCity: string;
  PostalCode: string;
  HomeAddress: string;
}

export class CreateInfoInsurance {
  readonly fields: Readonly<CreateInfoInsuranceFields>;

  constructor(fields: CreateInfoInsuranceFields) {
    this.fields = { ...fields };
  }

  /** All 8 keys in the server's order; an absent value as null. */
  toJson(): JsonObject {
    const f = this.fields;
    return orderedJson([
      ['nationalCode', f.nationalCode],
      ['uniqueId', f.uniqueId],
      ['companyTitle', f.companyTitle],
      ['medicalLiabilityTitle', MEDICAL_LIABILITY_TITLE],
      ['HomeProvince', f.HomeProvince],
      ['HomeCity', f.HomeCity],
      ['PostalCode', f.PostalCode],
      ['HomeAddress', f.HomeAddress],
    ]);
  }
}
