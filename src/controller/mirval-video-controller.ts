import { ChangeNotifier } from './change-notifier';

export class MirvalVideoController extends ChangeNotifier {}
