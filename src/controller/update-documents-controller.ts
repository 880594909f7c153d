import { ChangeNotifier } from './change-notifier';

export class UpdateDocumentsController extends ChangeNotifier {}
