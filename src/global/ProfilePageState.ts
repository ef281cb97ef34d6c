// What the profile view and the profile form share: their page frame's snack bars, and the
// stored token, read when the page opens, after which the page loads.

import { Log } from '../platform/log';
import type { AppRoute } from '../platform/navigator';
import { Screen } from '../platform/screen';
import { SnackbarQueue } from '../platform/ui/snackbar';
import { GlobalFile } from './GlobalFileURL';

export interface ProfilePageProps {
  /** The shell page the body is drawn in. */
  route: AppRoute | null;
}

export abstract class ProfilePageState extends Screen<ProfilePageProps> {
  /** The page frame: its snack bars. */
  readonly _scaffoldKey = new SnackbarQueue();
  /** The stored token once read. */
  token: string | undefined;

  /** The page's load; started once the token is known. */
  abstract getData(): Promise<void>;

  override initState(): void {
    GlobalFile.getSharedData('token')
      .then((t) => {
        this.setState(() => (this.token = t));
        void this.getData();
      })
      .catch((e) => Log.d('token read failed: ', e));
  }

  override dispose(): void {
    this._scaffoldKey.dispose();
    super.dispose();
  }
}
