import { ChangeNotifier } from './change-notifier';

export class NezamCityController extends ChangeNotifier {}
