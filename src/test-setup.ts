// Shared set-up of the unit tests: a fresh in-memory platform per test where one is needed.
import { afterEach, beforeAll } from 'vitest';
import { Log } from './platform/log';
import { AppNavigator } from './platform/navigator';
// The app loads the dialogs on first use; tests load them up front, so a dialog opens within the
// few event-loop turns a test waits, however busy the machine is.
import './platform/ui/dialogs';

Log.setSink(() => {});
afterEach(() => {
  Log.resetSecrets();
});

// The route table, handed to the navigator as the entry does. Loaded once the test file's mocks
// are in place, so a screen a test mocks is the one the table draws.
beforeAll(async () => {
  AppNavigator.setPages((await import('./routes')).pages);
});
