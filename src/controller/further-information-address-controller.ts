import type { ScreenContext } from '../core/routes/screen-context';
import type { UserAddressValues } from '../model/add-address';
import { addAddresses, type HomeAddressValues } from '../service/add-addresses-service';
import { GetReport } from '../service/get-report';
import { AllProvinceServices, CitiesByProvinceHomeServices, CitiesByProvinceWorkServices } from '../service/look-up-services';
import type { ReportCache } from '../service/report-cache';
import { PageLoadController, type LoadingVisit } from './page-load-controller';
import { loadCityList } from './city-list-loading';
import { formVisit } from './form-controller';
import type { SharedControllerName } from './shared-controllers';

// The address page's app-wide state: the province and city lists of both blocks (the look-up services' own
// lists), the report values the page is filled with, the loading, busy and city-loading flags and the spinner
// of "ادامه".

/** The report values the page is filled with. */
export const ADDRESS_REPORT_KEYS = [
  'provinceHome',
  'provinceIdHome',
  'cityHome',
  'cityIdHome',
  'addressHome',
  'postalCodeHome',
  'regionHome',
  'telephoneHome',
  'telephoneCodeHome',
  'descriptionHome',
  'provinceWork',
  'provinceIdWork',
  'cityWork',
  'cityIdWork',
  'addressWork',
  'postalCodeWork',
  'regionWork',
  'telephoneWork',
  'telephoneCodeWork',
  'descriptionWork',
  'addressTypeFirst',
  'addressTypeSecond',
  'postalAddressFirst',
  'postalAddressSecond',
  'emergencyNumber',
] as const satisfies readonly (keyof ReportCache)[];

export type AddressReportCopies = Pick<ReportCache, (typeof ADDRESS_REPORT_KEYS)[number]>;

/** What the copies hold before the first report: empty texts, the ids 0, the home address as mailing address. */
export const NO_ADDRESS_COPIES: Readonly<AddressReportCopies> = Object.freeze({
  provinceHome: '',
  provinceIdHome: 0,
  cityHome: '',
  cityIdHome: '',
  addressHome: '',
  postalCodeHome: '',
  regionHome: '',
  telephoneHome: '',
  telephoneCodeHome: '',
  descriptionHome: '',
  provinceWork: '',
  provinceIdWork: 0,
  cityWork: '',
  cityIdWork: '',
  addressWork: '',
  postalCodeWork: '',
  regionWork: '',
  telephoneWork: '',
  telephoneCodeWork: '',
  descriptionWork: '',
  addressTypeFirst: '',
  addressTypeSecond: '',
  postalAddressFirst: true,
  postalAddressSecond: false,
  emergencyNumber: '',
});

function copyFromReport(): AddressReportCopies {
  const copies = { ...NO_ADDRESS_COPIES } as Record<keyof AddressReportCopies, unknown>;
  for (const key of ADDRESS_REPORT_KEYS) copies[key] = GetReport[key];
  return copies as AddressReportCopies;
}

/** A list of the controller's own until the first look-up hands over the service's list. */
const ownList = () => [''];

export class FurtherInformationAddressController extends PageLoadController<LoadingVisit> {
  static readonly controllerName: SharedControllerName = 'FurtherInformationAddressController';

  homeProvinceNames: string[] = ownList();
  homeProvinceIds: string[] = ownList();
  workProvinceNames: string[] = ownList();
  workProvinceIds: string[] = ownList();
  homeCityNames: string[] = ownList();
  homeCityIds: string[] = ownList();
  workCityNames: string[] = ownList();
  workCityIds: string[] = ownList();
  homeCitiesLoading = false;
  workCitiesLoading = false;
  copies: AddressReportCopies = { ...NO_ADDRESS_COPIES };

  protected override visitStart(): LoadingVisit {
    return { ...formVisit(), loads: 0 };
  }

  /** A page opening clears a busy flag left by a save that ended on another page. */
  ignorePointerOffInit(): void {
    this.clearShownBusy();
  }

  /** The provinces for both blocks (two requests), then the report, whose address values are copied. */
  async loadingAddresses(ctx: ScreenContext): Promise<void> {
    await this.pageLoad(ctx, async () => {
        await this.allProvincesHome(ctx);
        await this.allProvincesWork(ctx);
        await new GetReport().getReportService(ctx);
        this.copies = copyFromReport();
    });
  }

  async allProvincesHome(ctx: ScreenContext): Promise<void> {
    await new AllProvinceServices().allProvinceService(ctx);
    this.homeProvinceNames = AllProvinceServices.dropdownProvinceOrCountryItems;
    this.homeProvinceIds = AllProvinceServices.dropdownProvinceOrCountryItemsId;
    this.notifyListeners();
  }

  async allProvincesWork(ctx: ScreenContext): Promise<void> {
    await new AllProvinceServices().allProvinceService(ctx);
    this.workProvinceNames = AllProvinceServices.dropdownProvinceOrCountryItems;
    this.workProvinceIds = AllProvinceServices.dropdownProvinceOrCountryItemsId;
    this.notifyListeners();
  }

  /** The home cities of a province; the home city part stays busy until the latest such call has ended. */
  citiesByProvincesHome(ctx: ScreenContext, provinceId: string): Promise<void> {
    const fill = () => new CitiesByProvinceHomeServices().citiesByProvincesHomeService(ctx, provinceId);
    return loadCityList(this, CitiesByProvinceHomeServices.pair, fill, (loading, lists) => {
      if (lists) [this.homeCityNames, this.homeCityIds] = [lists.names, lists.ids];
      this.homeCitiesLoading = loading;
    });
  }

  /** The office cities of a province, in the same way. */
  citiesByProvincesWork(ctx: ScreenContext, provinceId: string): Promise<void> {
    const fill = () => new CitiesByProvinceWorkServices().citiesByProvincesWorkService(ctx, provinceId);
    return loadCityList(this, CitiesByProvinceWorkServices.pair, fill, (loading, lists) => {
      if (lists) [this.workCityNames, this.workCityIds] = [lists.names, lists.ids];
      this.workCitiesLoading = loading;
    });
  }

  /** Saves the home address alone, started without waiting. */
  putAddAddressesHome(ctx: ScreenContext, emergencyNumber: string, home: HomeAddressValues): void {
    this.visitOf(ctx).busy = true;
    this.notifyListeners();
    void this.addAddressesHome(ctx, emergencyNumber, home);
  }

  /** Saves the home and the office address, started without waiting. */
  putAddAddressesHomeWork(ctx: ScreenContext, emergencyNumber: string, home: HomeAddressValues, office: UserAddressValues): void {
    this.visitOf(ctx).busy = true;
    this.notifyListeners();
    void this.addAddressesHomeWork(ctx, emergencyNumber, home, office);
  }

  addAddressesHome(ctx: ScreenContext, emergencyNumber: string, home: HomeAddressValues): Promise<void> {
    return this.save(ctx, () => addAddresses(ctx, emergencyNumber, home));
  }

  addAddressesHomeWork(ctx: ScreenContext, emergencyNumber: string, home: HomeAddressValues, office: UserAddressValues): Promise<void> {
    return this.save(ctx, () => addAddresses(ctx, emergencyNumber, home, office));
  }

  /** A save with the spinner going and touches ignored; a successful one never comes back here. */
  private save(ctx: ScreenContext, send: () => Promise<void>): Promise<void> {
    const visit = this.visitOf(ctx);
    return this.submit(visit, 'busy', visit.buttonController, send);
  }
}
