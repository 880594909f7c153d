// Shared set-up for the unit, component and service tests.
import { appDialogs } from '../presentation/shell/dialog-table';
import { installDialogTable } from '../presentation/shell/screen-context';

// The dialogs the services and controllers open by name, as the app's root installs them.
installDialogTable(appDialogs);
