// Request of the further-information call: the English names, the birth place and the marital record.

export type MarriageStatus = 'MARRIED' | 'SINGLE';

export class MartialStatusDto {
  constructor(
    readonly birthDate: string,
    readonly marriageStatus: MarriageStatus,
    readonly nationalCode: string,
  ) {}

  toJson(): { birthDate: string; marriageStatus: MarriageStatus; nationalCode: string } {
    return { birthDate: this.birthDate, marriageStatus: this.marriageStatus, nationalCode: this.nationalCode };
  }
}

/** The further-information form as the page read it: the English names as typed, the birth place, the marital record. */
export interface FurtherInformationForm {
  cityName: string;
  cityId: string;
  familyName: string;
  firstName: string;
  /** Eight digits, or the empty text for a single applicant. */
  spouseBirthDate: string;
  maritalStatus: MarriageStatus;
  /** The empty text for a single applicant. */
  spouseNationalCode: string;
  provinceName: string;
  provinceId: number;
}

export interface RegisterFields {
  cityOfBirth: string;
  cityOfBirthId: string;
  familyNameEn: string;
  firstNameEn: string;
  martialStatusDto: MartialStatusDto;
  provinceOfBirth: string;
  provinceOfBirthId: number;
}

export class Register {
  readonly fields: Readonly<RegisterFields>;

  constructor(fields: RegisterFields) {
    this.fields = { ...fields };
  }

  /** The keys in the server's order; the marital record is always there. */
  toJson() {
    const f = this.fields;
    return {
      cityOfBirth: f.cityOfBirth,
      cityOfBirthId: f.cityOfBirthId,
      familyNameEn: f.familyNameEn,
      firstNameEn: f.firstNameEn,
      martialStatusDto: f.martialStatusDto.toJson(),
      provinceOfBirth: f.provinceOfBirth,
      provinceOfBirthId: f.provinceOfBirthId,
    };
  }
}
