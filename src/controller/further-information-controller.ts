import { ChangeNotifier } from './change-notifier';

export class FurtherInformationController extends ChangeNotifier {}
