import { ChangeNotifier } from './change-notifier';

/** The home page subscribes to it; it holds nothing and never notifies. */
export class HomeController extends ChangeNotifier {}
