import { ChangeNotifier } from './change-notifier';

export class CompleteProcessController extends ChangeNotifier {}
