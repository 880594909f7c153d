import { ChangeNotifier } from './change-notifier';

export class FurtherInformationEmailController extends ChangeNotifier {}
