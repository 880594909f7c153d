// Shared set-up for the unit, component and service tests.
import { configure } from '@testing-library/dom';
import { appDialogs } from '../presentation/shell/dialog-table';
import { installDialogTable } from '../presentation/shell/screen-context';

// The dialogs the services and controllers open by name, as the app's root installs them.
installDialogTable(appDialogs);

// A dialog's code, and much of a page's, is fetched when it is first shown, as in the app; the test runner
// compiles it on that first import, which on a busy machine takes longer than the library's 1 s default wait.
configure({ asyncUtilTimeout: 5000 });
