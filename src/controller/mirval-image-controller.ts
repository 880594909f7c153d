import { ChangeNotifier } from './change-notifier';

export class MirvalImageController extends ChangeNotifier {}
