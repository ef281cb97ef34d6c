// The shop server's two bases and the headers of a signed-in call. Area request modules build
// their addresses from here; `GlobalFile` offers the same under the app's own names.

import { Log } from '../platform/log';
import { Settings } from '../settings';

/** The user base: the server root followed by "/kex/api/user/". */
export const USER_BASE = `${Settings.serverRoot}/kex/api/user/`;
/** The general base: the server root followed by "/kex/api/". */
export const GENERAL_BASE = `${Settings.serverRoot}/kex/api/`;

/** The headers of a signed-in call. A guest's token (or none stored) gives "Bearer ". */
export function bearerHeaders(token: string | null | undefined): [string, string][] {
  const t = token ?? '';
  Log.secret(t);
  return [
    ['Content-type', 'application/x-www-form-urlencoded'],
    ['Accept', 'application/json'],
    ['Authorization', `Bearer ${t}`],
  ];
}
