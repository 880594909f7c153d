import { ChangeNotifier } from './change-notifier';

export class VideoAuthenticationController extends ChangeNotifier {}
