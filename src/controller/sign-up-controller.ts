import { ChangeNotifier } from './change-notifier';

export class SignUpController extends ChangeNotifier {}
