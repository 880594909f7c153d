// Request of the council-city save. Whichever part of the page it comes from, the type is the applicant's own
// choice.

export const SELECTED_BY_USER = 'SELECTED_BY_USER';

/** The chosen council city and its province, by name and id. */
export interface SelectNezamCityFields {
  nezamCityId: number;
  nezamCityName: string;
  nezamProvinceId: number;
  nezamProvinceName: string;
}

export class SelectNezamCity {
  readonly nezamCityType = SELECTED_BY_USER;
  readonly fields: Readonly<SelectNezamCityFields>;

  constructor(fields: SelectNezamCityFields) {
    this.fields = { ...fields };
  }

  /** The keys in the server's order. */
  toJson(): { nezamCityId: number; nezamCityName: string; nezamCityType: string; nezamProvinceId: number; nezamProvinceName: string } {
    const f = this.fields;
    return {
      nezamCityId: f.nezamCityId,
      nezamCityName: f.nezamCityName,
      nezamCityType: this.nezamCityType,
      nezamProvinceId: f.nezamProvinceId,
      nezamProvinceName: f.nezamProvinceName,
    };
  }
}
