// The splash page: every start passes here. It checks for a newer published version, starts the
// loads that fill the device's copies of the category tree, the profile and the cart, and one
// second later sends the customer on. Plain React and CSS: it draws before Ionic's bundle loads.

import { useEffect } from 'react';
import './account.css';

import { GlobalFile } from '../global/GlobalFileURL';
import { ReplyError } from '../global/reply';
import { setMycount } from '../CartCount/CalculateCount';
import { Log } from '../platform/log';
import { AppNavigator, replacePage, useRoute, type AppRoute, type RouteSpec } from '../platform/navigator';
import { platform } from '../platform/platform';
import { Screen, useScreen } from '../platform/screen';
import { getCategoryTree } from '../products/catalogueApi';
import { Settings } from '../settings';
import { GlobalWidgets } from './MainGlobalFile';
import { compareVersions, versionParts } from './version';

export interface SplashProps {
  /** The route the splash is drawn in: routing replaces it (and the dialog above it). */
  route: AppRoute | null;
}

/** A remote-config refusal because of too frequent fetches is logged as it is. */
function isThrottled(e: unknown): boolean {
  const text = e instanceof Error ? `${e.name} ${e.message}` : String(e);
  return /throttl|too many|too frequent/i.test(text);
}

export class SplashScreenState extends Screen<SplashProps> {
  /** The app's own application id in the app stores. */
  static appid: string = Settings.appId;

  // The store bases are settings that end where the application id goes.
  /** The iOS store's page for updating this app. */
  readonly iosUpdateLink = Settings.iosStoreBase + encodeURIComponent(SplashScreenState.appid);
  /** The Android store's listing of this app. */
  readonly androidStoreLink = Settings.androidStoreBase + encodeURIComponent(SplashScreenState.appid);

  /** The update dialog's route while it is up. */
  dialogRoute: AppRoute | null = null;
  /** Start-up work has begun: it runs once, however many times the dialog's buttons are pressed. */
  started = false;
  /** Routing has happened. */
  routed = false;

  override initState(): void {
    void this.versionCheck();
  }

  async versionCheck(): Promise<void> {
    let installed: number[] | null = null;
    try {
      const text = await platform().appInfo.version();
      installed = versionParts(text);
      if (!installed) Log.d('versioncheck installed version is not a version: ', text);
    } catch (e) {
      Log.d('versioncheck installed version unreadable: ', e);
    }
    if (!this.mounted) return;
    // Without an installed version there is nothing to compare: start-up goes on.
    if (!installed) return this.SetOtherDAta();

    let published: number[] | null;
    try {
      const rc = platform().remoteConfig;
      await rc.fetch();
      await rc.activate();
      const text = await rc.getString('Customer_Version');
      published = versionParts(text);
      if (!published) throw new Error(`"Customer_Version" is not a version: "${text}"`);
      Log.d('versioncheck ', published.join('.'), ' ', installed.join('.'));
    } catch (e) {
      Log.d(isThrottled(e) ? e : 'Unable to fetch remote config. Cached or default values will be used');
      if (this.mounted) this.SetOtherDAta();
      return;
    }
    if (!this.mounted) return;
    if (compareVersions(published, installed) > 0) this._showVersionDialog();
    else this.SetOtherDAta();
  }

  _showVersionDialog(): void {
    const route: RouteSpec = {
      name: 'update-dialog',
      kind: 'dialog',
      barrierDismissible: false,
      build: () => (
        <UpdateDialog
          ios={platform().device.isIOS()}
          onUpdate={() => this.onUpdateNow()}
          onLater={() => this.onLater()}
        />
      ),
    };
    void AppNavigator.push(route);
    this.dialogRoute = AppNavigator.current ?? null;
  }

  /** "Update Now": goes on with start-up and opens the store page; the dialog stays. */
  onUpdateNow(): void {
    this.SetOtherDAta();
    const link = platform().device.isIOS() ? this.iosUpdateLink : this.androidStoreLink;
    this._launchURL(link).catch((e) => Log.d(e));
  }

  /** "Later": goes on with start-up and closes the dialog. */
  onLater(): void {
    this.SetOtherDAta();
    if (this.dialogRoute) AppNavigator.popRoute(this.dialogRoute);
    this.dialogRoute = null;
  }

  async _launchURL(url: string): Promise<void> {
    if (await platform().urlOpener.canOpen(url)) await platform().urlOpener.open(url);
    else throw new Error(`Could not launch ${url}`);
  }

  SetOtherDAta(): void {
    if (this.started) return;
    this.started = true;
    this.startTimeout();
    void this.getCategory();
    void this.getcart();
  }

  startTimeout(): void {
    this.setTimer(1000, () => void this.handleTimeout());
    // Warm up the page that comes next while the timer runs: the dashboard (its modules and its
    // loads) for a customer, else the login page. A guest does not pay for the dashboard.
    GlobalFile.getSharedData('login')
      .catch(() => '')
      .then((login) => (login === '1' ? AppNavigator.preload('home') : AppNavigator.preload('login')))
      .catch(() => undefined);
  }

  async handleTimeout(): Promise<void> {
    await this.checkFirstSeen();
  }

  async checkFirstSeen(): Promise<void> {
    let login: string;
    try {
      login = await GlobalFile.getSharedData('login');
    } catch (e) {
      Log.d('splash: "login" unreadable: ', e);
      login = '';
    }
    if (!this.mounted || this.routed) return;
    this.routed = true;
    // The start-up benchmark measures from here to the first drawn page after the splash.
    performance.mark?.('splash-route');
    if (login === '1') {
      this.routeTo(AppNavigator.page('home', 'home'));
    } else {
      setMycount(0);
      this.routeTo(AppNavigator.page('login'));
    }
  }

  /** Replaces the splash page and every route above it (the update dialog, an item page). */
  private routeTo(spec: RouteSpec): void {
    this.dialogRoute = null;
    replacePage(this.props.route, spec);
  }

  async getCategory(): Promise<void> {
    try {
      const tree = await getCategoryTree('catresponsedata  ');
      void GlobalFile.setSharedData('categorylist', tree.text);
    } catch (e) {
      // Only a category tree is cached: an error page or error object keeps the old copy.
      if (e instanceof ReplyError) Log.d('catresponsedata  not a category tree; "categorylist" kept');
      else Log.d('catresponsedata  ', e);
    }
  }

  async getcart(): Promise<void> {
    try {
      const token = (await GlobalFile.readDirect('token')) ?? '';
      const route = this.props.route;
      void GlobalFile.makeRequest1(token, route);
      void GlobalWidgets.GetCartDataServer(route, token);
    } catch (e) {
      Log.d('splash cart load: ', e);
    }
  }
}

function UpdateDialog({ ios, onUpdate, onLater }: { ios: boolean; onUpdate: () => void; onLater: () => void }) {
  return (
    <div
      className={`update-dialog ${ios ? 'update-dialog-ios' : 'update-dialog-md'}`}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="update-dialog-title"
    >
      <h2 id="update-dialog-title">New Update Available</h2>
      <p>There is a newer version of app available please update it now.</p>
      <div className="update-dialog-actions">
        <button type="button" onClick={onUpdate}>
          Update Now
        </button>
        <button type="button" onClick={onLater}>
          Later
        </button>
      </div>
    </div>
  );
}

export function SplashScreen() {
  const props: SplashProps = { route: useRoute() };
  useScreen(() => new SplashScreenState(props), props);
  useEffect(() => {
    try {
      GlobalFile.SetStatubarcolor();
    } catch (e) {
      Log.d('status bar: ', e);
    }
  });
  return (
    <div className="splash-page" data-testid="splash">
      <div className="splash-centre">
        <img className="splash-logo" src="assets/logo.png" alt="Miravell" />
      </div>
    </div>
  );
}
