import { applicantSession } from './sign-in-session';
import type { ScreenContext } from '../core/routes/screen-context';
import { GetCitiesByProvincesResponse, type ResponseBody as CityEntry } from '../model/get-cities-by-provinces-response';
import { GetMedicalCitiesByProvince, type ResponseBody as CouncilCityEntry } from '../model/get-medical-cities-by-province';
import { GetProvinces, type ResponseBody as ProvinceEntry } from '../model/get-provinces';
import { fillLookUp, LOADING_ID, LookUpPair, type LookUpSpec } from './look-up-list';

// The five place look-ups: all provinces, the birth, home and office cities of a province, and its
// medical-council cities. Each keeps its pair of lists in class-level members (see look-up-list.ts); the one
// province pair stands behind every province drop-down of the app, each city list has its own pair.

export const PROVINCES_PATH = '/api/v1/getAllProvinces';
export const CITIES_PATH = '/api/v1/{provinceId}/getAllCities';
export const COUNCIL_CITIES_PATH = '/api/v1/{provinceId}/getAllMedicalCouncilCities';

const provinces: LookUpSpec<ProvinceEntry> = {
  path: PROVINCES_PATH,
  codes: ['95107'],
  decode: GetProvinces.fromJson,
  name: (e) => e.Name,
  id: (e) => e.Id,
};

const cities: LookUpSpec<CityEntry> = {
  path: CITIES_PATH,
  codes: [],
  decode: GetCitiesByProvincesResponse.fromJson,
  name: (e) => e.Name,
  id: (e) => e.Id,
};

const councilCities: LookUpSpec<CouncilCityEntry> = {
  path: COUNCIL_CITIES_PATH,
  codes: [],
  decode: GetMedicalCitiesByProvince.fromJson,
  name: (e) => e.medicalCouncilTitle,
  id: (e) => e.medicalCouncilId,
};

export class AllProvinceServices {
  static readonly pair = new LookUpPair('', LOADING_ID, 'replace');
  static readonly dropdownProvinceOrCountryItems = AllProvinceServices.pair.names;
  static readonly dropdownProvinceOrCountryItemsId = AllProvinceServices.pair.ids;

  allProvinceService(ctx: ScreenContext): Promise<void> {
    return fillLookUp(ctx, AllProvinceServices.pair, provinces);
  }
}

/** The class-level pair of one city list: its own lists, seeded with the empty name and `seedId`. */
function cityList(seedId: string) {
  const pair = new LookUpPair('', seedId, 'afterSeed');
  return class {
    static readonly pair = pair;
    static readonly dropdownCityItems = pair.names;
    static readonly dropdownCityItemsId = pair.ids;
  };
}

/** The birth cities (further information). */
export class CitiesByProvinceServices extends cityList(LOADING_ID) {
  citiesByProvincesService(ctx: ScreenContext, provinceId: string): Promise<void> {
    return fillLookUp(ctx, CitiesByProvinceServices.pair, cities, provinceId);
  }
}

/** The cities of the home address. */
export class CitiesByProvinceHomeServices extends cityList(LOADING_ID) {
  citiesByProvincesHomeService(ctx: ScreenContext, provinceId: string): Promise<void> {
    return fillLookUp(ctx, CitiesByProvinceHomeServices.pair, cities, provinceId);
  }
}

/** The cities of the office address. */
export class CitiesByProvinceWorkServices extends cityList(LOADING_ID) {
  citiesByProvincesWorkService(ctx: ScreenContext, provinceId: string): Promise<void> {
    return fillLookUp(ctx, CitiesByProvinceWorkServices.pair, cities, provinceId);
  }
}

/** The medical-council cities (council city); its seed id is the empty text. */
export class MCCitiesByProvinceServices extends cityList('') {
  mcCitiesByProvinceService(ctx: ScreenContext, provinceId: string): Promise<void> {
    return fillLookUp(ctx, MCCitiesByProvinceServices.pair, councilCities, provinceId);
  }
}

/** Every look-up pair; the applicant session puts them back to their seed entries. */
export const lookUpPairs: readonly LookUpPair[] = [
  AllProvinceServices.pair,
  CitiesByProvinceServices.pair,
  CitiesByProvinceHomeServices.pair,
  CitiesByProvinceWorkServices.pair,
  MCCitiesByProvinceServices.pair,
];

// The city lists tell which province the applicant picked; none of the lists outlives the applicant.
applicantSession.register(() => lookUpPairs.forEach((pair) => pair.reset()));
