import type { ScreenContext } from '../core/routes/screen-context';
import { texts } from '../core/utils/constants';
import type { FurtherInformationForm } from '../model/register';
import { GetReport } from '../service/get-report';
import { GraduationReportRejectServices } from '../service/graduation-report-reject-services';
import { GraduationReportsServices } from '../service/graduation-reports-services';
import { AllProvinceServices, CitiesByProvinceServices } from '../service/look-up-services';
import { registerFurtherInfoService } from '../service/register-further-info-service';
import { PageLoadController, type LoadingVisit } from './page-load-controller';
import { loadCityList } from './city-list-loading';
import { formVisit } from './form-controller';
import type { SharedControllerName } from './shared-controllers';

// The further-information page's controller, which also carries the graduation step before it: the page
// loads behind the graduation check (and its report dialog), the province list and the report, whose
// English names, birth place and spouse the page is filled with. The province and city lists it shows are
// the look-up services' own lists.

/** The shown graduation record, each value as text (a value the register left out is the empty text). */
export interface GraduationReportTexts {
  university: string;
  courseStudy: string;
  studyLevel: string;
  registerDate: string;
  graduateDate: string;
}

/** A list of the controller's own until the first look-up hands over the service's list. */
const ownNames = () => [''];
const ownIds = () => [texts.loading];

/** One visit of the page: its form state and the discrepancy's flag. */
interface FurtherInformationVisit extends LoadingVisit {
  /** The discrepancy is being sent: its "تایید" ignores further taps. */
  rejecting: boolean;
}

export class FurtherInformationController extends PageLoadController<FurtherInformationVisit> {
  static readonly controllerName: SharedControllerName = 'FurtherInformationController';

  nationalCode: string | undefined = undefined;
  englishName: string | undefined = undefined;
  englishFamilyName: string | undefined = undefined;
  spouseNationalCode: string | undefined = undefined;
  spouseBirthDate: string | undefined = undefined;
  birthCity: string | undefined = undefined;
  birthCityId: string | undefined = undefined;
  birthProvince: string | undefined = undefined;
  birthProvinceId: number | undefined = undefined;
  /** The city list is being fetched. */
  cityLoading = false;
  provinceNames: string[] = ownNames();
  provinceIds: string[] = ownIds();
  cityNames: string[] = ownNames();
  cityIds: string[] = ownIds();

  protected override visitStart(): FurtherInformationVisit {
    return { ...formVisit({ loading: true }), loads: 0, rejecting: false };
  }

  /** The discrepancy is being sent. */
  get rejecting(): boolean {
    return this.shown.rejecting;
  }

  /** The record the report dialog shows. */
  get graduationTexts(): GraduationReportTexts {
    return {
      university: GraduationReportsServices.university ?? '',
      courseStudy: GraduationReportsServices.courseStudy ?? '',
      studyLevel: GraduationReportsServices.studyLevel ?? '',
      registerDate: GraduationReportsServices.registerDate ?? '',
      graduateDate: GraduationReportsServices.graduateDate ?? '',
    };
  }

  /**
   * The page's loading: the graduation step, the provinces and the report, one after another; the report's
   * values are then copied. A step that opened another page ends the loading there.
   */
  async loadingFurtherInfo(ctx: ScreenContext): Promise<void> {
    await this.pageLoad(ctx, async () => {
        await this.graduationReport(ctx);
        await this.allProvinces(ctx);
        await new GetReport().getReportService(ctx);
        this.nationalCode = GetReport.nationalCode ?? '';
        this.englishName = GetReport.englishName ?? '';
        this.englishFamilyName = GetReport.englishFamilyName ?? '';
        this.spouseNationalCode = GetReport.spouseNationalCode ?? '';
        this.spouseBirthDate = GetReport.spouseBirthDate ?? '';
        this.birthCity = GetReport.birthCity ?? '';
        this.birthCityId = GetReport.birthCityId ?? '';
        this.birthProvince = GetReport.birthProvince ?? '';
        this.birthProvinceId = GetReport.birthProvinceId ?? 0;
    });
  }

  async graduationReport(ctx: ScreenContext): Promise<void> {
    await new GraduationReportsServices().graduationReportService(ctx);
    this.notifyListeners();
  }

  /** Sends the discrepancy without waiting for it; taps while it runs change nothing. */
  graduationReportReject(ctx: ScreenContext): void {
    const visit = this.visitOf(ctx);
    if (visit.rejecting) return;
    void this.submit(visit, 'rejecting', undefined, () => new GraduationReportRejectServices().graduationReportRejectService(ctx));
  }

  async allProvinces(ctx: ScreenContext): Promise<void> {
    await new AllProvinceServices().allProvinceService(ctx);
    this.provinceNames = AllProvinceServices.dropdownProvinceOrCountryItems;
    this.provinceIds = AllProvinceServices.dropdownProvinceOrCountryItemsId;
    this.notifyListeners();
  }

  /** The cities of a province; the city part stays busy until the latest such call has ended. */
  citiesByProvinces(ctx: ScreenContext, provinceId: string): Promise<void> {
    const fill = () => new CitiesByProvinceServices().citiesByProvincesService(ctx, provinceId);
    return loadCityList(this, CitiesByProvinceServices.pair, fill, (loading, lists) => {
      if (lists) [this.cityNames, this.cityIds] = [lists.names, lists.ids];
      this.cityLoading = loading;
    });
  }

  clearBusy(): void {
    this.shown.busy = false;
  }

  async registerFurtherInfo(ctx: ScreenContext, form: FurtherInformationForm): Promise<void> {
    const visit = this.visitOf(ctx);
    await this.submit(visit, 'busy', visit.buttonController, () => registerFurtherInfoService(ctx, form));
  }
}
