import { ChangeNotifier } from './change-notifier';

export class OTPController extends ChangeNotifier {}
