import { ChangeNotifier } from './change-notifier';

export class SplashController extends ChangeNotifier {}
