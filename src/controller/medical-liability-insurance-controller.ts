import { ChangeNotifier } from './change-notifier';

export class MedicalLiabilityInsuranceController extends ChangeNotifier {}
