// Shared set-up of the unit tests: a fresh in-memory platform per test where one is needed.
import { afterEach } from 'vitest';
import { Log } from './platform/log';
// The app loads the dialogs on first use; tests load them up front, so a dialog opens within the
// few event-loop turns a test waits, however busy the machine is.
import './platform/ui/dialogs';

Log.setSink(() => {});
afterEach(() => {
  Log.resetSecrets();
});
