// Request of the council-city save. Whichever part of the page it comes from, the type is the applicant's own
// choice.

export const SELECTED_BY_USER = 'SELECTED_BY_USER';

export class SelectNezamCity {
  readonly nezamCityType = SELECTED_BY_USER;

  constructor(
    readonly nezamCityId: number,
    readonly nezamCityName: string,
    readonly nezamProvinceId: number,
    readonly nezamProvinceName: string,
  ) {}

  /** The keys in the server's order. */
  toJson(): { nezamCityId: number; nezamCityName: string; nezamCityType: string; nezamProvinceId: number; nezamProvinceName: string } {
    return {
      nezamCityId: this.nezamCityId,
      nezamCityName: this.nezamCityName,
      nezamCityType: this.nezamCityType,
      nezamProvinceId: this.nezamProvinceId,
      nezamProvinceName: this.nezamProvinceName,
    };
  }
}
