import type { MedicalField } from '../core/utils/medical-fields';
import { removeWhiteSpace } from '../core/utils/methods';
import { orderedJson } from './reply-fields';
import type { JsonObject } from '../core/network/json-fields';

// Body of the insurance sign-up: the applicant's report values and the five values of the course row.

export interface SignUpInsuranceFields {
  firstName?: string;
  lastName?: string;
  latinFirstName: string;
  latinLastName: string;
  fatherName?: string;
  nationalCode?: string;
  mcCode: string;
  birthday?: string;
  officeCity?: string;
  mobile?: string;
  gender: number;
  medicalTypeId: number;
  medicalTypeTitle: string;
  medicalExpertiseId: number;
  medicalExpertiseTitle: string;
  gradeId: number;
  universityName?: string;
}

/** The report values the sign-up reads (the report cache's names). */
export interface SignUpApplicant {
  name?: string;
  family?: string;
  englishName?: string;
  englishFamilyName?: string;
  fatherName?: string;
  nationalCode?: string;
  birthDate?: string;
  officeName?: string;
  mobileNumber?: string;
  genderId: number;
  uniName?: string;
}

export class SignUpInsurance {
  readonly fields: Readonly<SignUpInsuranceFields>;

  constructor(fields: SignUpInsuranceFields) {
    this.fields = { ...fields };
  }

  /**
   * From the report and the course row. The English names go without any white space (the server takes
   * Latin names as one word each); an absent one is sent as the empty text. `mcCode` is always empty.
   */
  static build(applicant: SignUpApplicant, row: MedicalField): SignUpInsurance {
    return new SignUpInsurance({
      firstName: applicant.name,
      lastName: applicant.family,
      latinFirstName: removeWhiteSpace(applicant.englishName ?? ''),
      latinLastName: removeWhiteSpace(applicant.englishFamilyName ?? ''),
      fatherName: applicant.fatherName,
      nationalCode: applicant.nationalCode,
      mcCode: '',
      birthday: applicant.birthDate,
      officeCity: applicant.officeName,
      mobile: applicant.mobileNumber,
      gender: applicant.genderId,
      medicalTypeId: row.medicalTypeId,
      medicalTypeTitle: row.medicalTypeTitle,
      medicalExpertiseId: row.medicalExpertiseID,
      medicalExpertiseTitle: row.medicalExpertiseTitle,
      gradeId: row.gradeId,
      universityName: applicant.uniName,
    });
  }

  /** All 17 keys in the server's order; an absent value as null. */
  toJson(): JsonObject {
    const f = this.fields;
    return orderedJson([
      ['firstName', f.firstName],
      ['lastName', f.lastName],
      ['latinFirstName', f.latinFirstName],
      ['latinLastName', f.latinLastName],
      ['fatherName', f.fatherName],
      ['nationalCode', f.nationalCode],
      ['mcCode', f.mcCode],
      ['birthday', f.birthday],
      ['officeCity', f.officeCity],
      ['mobile', f.mobile],
      ['gender', f.gender],
      ['medicalTypeId', f.medicalTypeId],
      ['medicalTypeTitle', f.medicalTypeTitle],
      ['medicalExpertiseId', f.medicalExpertiseId],
      ['medicalExpertiseTitle', f.medicalExpertiseTitle],
      ['gradeId', f.gradeId],
      ['universityName', f.universityName],
    ]);
  }
}
