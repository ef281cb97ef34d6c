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
  /** The load failed, or the token could not be read: the failure line and Retry. */
  loadFailed = false;
  /** What the failed load failed with: the failure line says it. */
  loadError: unknown;

  /** The page's load; started once the token is known. */
  abstract getData(): Promise<void>;

  override initState(): void {
    this.readToken();
  }

  private readToken(): void {
    GlobalFile.getSharedData('token')
      .then((t) => {
        this.setState(() => (this.token = t));
        void this.getData();
      })
      .catch((e) => {
        Log.d('token read failed: ', e);
        this.failLoad(e);
      });
  }

  /** The load failed with `e`: the failure line of its cause, and Retry. */
  protected failLoad(e: unknown): void {
    this.setState(() => {
      this.loadFailed = true;
      this.loadError = e;
    });
  }

  /** "Retry": the token again when it could not be read, else the load. */
  retry(): void {
    if (this.token !== undefined) {
      void this.getData();
      return;
    }
    this.setState(() => (this.loadFailed = false));
    this.readToken();
  }

  override dispose(): void {
    this._scaffoldKey.dispose();
    super.dispose();
  }
}
