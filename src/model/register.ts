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

export class Register {
  constructor(
    readonly cityOfBirth: string,
    readonly cityOfBirthId: string,
    readonly familyNameEn: string,
    readonly firstNameEn: string,
    readonly martialStatusDto: MartialStatusDto,
    readonly provinceOfBirth: string,
    readonly provinceOfBirthId: number,
  ) {}

  /** The keys in the server's order; the marital record is always there. */
  toJson() {
    return {
      cityOfBirth: this.cityOfBirth,
      cityOfBirthId: this.cityOfBirthId,
      familyNameEn: this.familyNameEn,
      firstNameEn: this.firstNameEn,
      martialStatusDto: this.martialStatusDto.toJson(),
      provinceOfBirth: this.provinceOfBirth,
      provinceOfBirthId: this.provinceOfBirthId,
    };
  }
}
