import { ChangeNotifier } from './change-notifier';

export class MedicalLiabilityInsuranceDetailsController extends ChangeNotifier {}
