// Shared set-up of the unit tests: a fresh in-memory platform per test where one is needed.
import { afterEach } from 'vitest';
import { Log } from './platform/log';

Log.setSink(() => {});
afterEach(() => {
  Log.resetSecrets();
});
