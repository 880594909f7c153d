import { ChangeNotifier } from './change-notifier';

export class MedicalLiabilityInsuranceDeliveryController extends ChangeNotifier {}
