import { ChangeNotifier } from './change-notifier';

export class UploadNCController extends ChangeNotifier {}
