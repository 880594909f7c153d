import type { ScreenContext } from '../core/routes/screen-context';
import type { SelectNezamCityFields } from '../model/select-nezam-city';
import { GetReport } from '../service/get-report';
import { AllProvinceServices, MCCitiesByProvinceServices } from '../service/look-up-services';
import { selectNezamCityService } from '../service/select-nezam-city-service';
import { PageLoadController, type LoadingVisit } from './page-load-controller';
import { loadCityList } from './city-list-loading';
import { formVisit } from './form-controller';
import type { SharedControllerName } from './shared-controllers';

// The council-city page's app-wide state: the council city the report proposes, the province and council-city
// lists (the look-up services' own lists), the loading, busy and council-cities-loading flags and the spinner
// of both "ادامه" buttons.

/** A list of the controller's own until the first look-up hands over the service's list. */
const ownList = () => [''];

export class NezamCityController extends PageLoadController<LoadingVisit> {
  static readonly controllerName: SharedControllerName = 'NezamCityController';

  /** The report's council city and province. */
  medicalCouncilCity = '';
  medicalCouncilCityId = 0;
  medicalCouncilProvince = '';
  medicalCouncilProvinceId = 0;
  /** The report holds both a council city and a council province. */
  hasMedicalCouncilCity = false;
  /** The council cities are being fetched. */
  councilCitiesLoading = false;
  provinceNames: string[] = ownList();
  provinceIds: string[] = ownList();
  councilCityNames: string[] = ownList();
  councilCityIds: string[] = ownList();

  /** Each visit loads before its first frame; both "ادامه" buttons share one spinner. */
  protected override visitStart(): LoadingVisit {
    return { ...formVisit({ loading: true }), loads: 0 };
  }

  /** A page opening clears a busy flag left by a save that ended on another page. */
  ignorePointerOffInit(): void {
    this.clearShownBusy();
  }

  /** The province list, then the report's council city. */
  async loadingNezamCity(ctx: ScreenContext): Promise<void> {
    await this.pageLoad(ctx, async () => {
        await this.allProvinces(ctx);
        await this.getNezamCity(ctx);
    });
  }

  async allProvinces(ctx: ScreenContext): Promise<void> {
    await new AllProvinceServices().allProvinceService(ctx);
    this.provinceNames = AllProvinceServices.dropdownProvinceOrCountryItems;
    this.provinceIds = AllProvinceServices.dropdownProvinceOrCountryItemsId;
    this.notifyListeners();
  }

  async getNezamCity(ctx: ScreenContext): Promise<void> {
    await new GetReport().getReportService(ctx);
    this.medicalCouncilCity = GetReport.medicalCouncilCity;
    this.medicalCouncilCityId = GetReport.medicalCouncilCityId;
    this.medicalCouncilProvince = GetReport.medicalCouncilProvince;
    this.medicalCouncilProvinceId = GetReport.medicalCouncilProvinceId;
    this.hasMedicalCouncilCity = GetReport.hasMedicalCouncilCity;
    this.notifyListeners();
  }

  /** The council cities of a province; the list part stays busy until the latest such call has ended. */
  mcCitiesByProvinces(ctx: ScreenContext, provinceId: string): Promise<void> {
    const fill = () => new MCCitiesByProvinceServices().mcCitiesByProvinceService(ctx, provinceId);
    return loadCityList(this, MCCitiesByProvinceServices.pair, fill, (loading, lists) => {
      if (lists) [this.councilCityNames, this.councilCityIds] = [lists.names, lists.ids];
      this.councilCitiesLoading = loading;
    });
  }

  /** The chosen part's save, started without waiting. */
  putNezamCity(ctx: ScreenContext, choice: SelectNezamCityFields): void {
    void this.selectNezamCity(ctx, choice);
  }

  /** The default part's save: the report's council city. */
  putNezamCityFromGet(ctx: ScreenContext): Promise<void> {
    return this.selectNezamCity(ctx, {
      nezamCityId: this.medicalCouncilCityId,
      nezamCityName: this.medicalCouncilCity,
      nezamProvinceId: this.medicalCouncilProvinceId,
      nezamProvinceName: this.medicalCouncilProvince,
    });
  }

  async selectNezamCity(ctx: ScreenContext, choice: SelectNezamCityFields): Promise<void> {
    const visit = this.visitOf(ctx);
    await this.submit(visit, 'busy', visit.buttonController, () => selectNezamCityService(ctx, choice));
  }
}
