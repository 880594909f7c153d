import { ChangeNotifier } from './change-notifier';

export class IdentityInformationController extends ChangeNotifier {}
