import { ChangeNotifier } from './change-notifier';

export class PaymentController extends ChangeNotifier {}
