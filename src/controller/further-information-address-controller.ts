import { ChangeNotifier } from './change-notifier';

export class FurtherInformationAddressController extends ChangeNotifier {}
