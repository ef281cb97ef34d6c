/*
 * Starts the app: checks the configured server root, installs the phone or browser platform with
 * its back handling, hands the pages to the navigator, pushes the root page and draws the
 * navigator's host. The platform goes in before the first drawing, because pages use it.
 */
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import './theme/app.css';

import { CheckNotification } from './CheckNotification';
import { GlobalFile } from './global/GlobalFileURL';
import { AppNavigator, installBrowserBack, NavigatorHost } from './platform/navigator';
import { installPlatform } from './platform/platform';
import { createWebPlatform } from './platform/web';
import { pages } from './routes';
import { APP_VERSION, checkServerRoot, Settings } from './settings';
import { Log } from './platform/log';

Log.setDevelopment(Settings.logReplies);

/** The root page: sets the status-bar colour and shows the push-message host. */
export function MyApp() {
  // Every drawing sets it again, as pages that change it expect.
  useEffect(() => GlobalFile.SetStatubarcolor());
  return (
    <div className="ion-page my-app" style={{ background: '#F8BBD0' }}>
      <CheckNotification />
    </div>
  );
}

function Refused({ message }: { message: string }) {
  return (
    <div className="settings-refused" role="alert">
      {message}
    </div>
  );
}

async function start() {
  const root = createRoot(document.getElementById('root') as HTMLElement);
  const refused = checkServerRoot(Settings.serverRoot);
  // A message from the check ends the start here: it is drawn alone, with no platform installed
  // and no page pushed.
  if (refused) {
    root.render(<Refused message={refused} />);
    return;
  }
  if (Settings.onPhone) {
    // Imported on this branch alone, so a browser start does not load the native module.
    const native = await import('./platform/native');
    installPlatform(native.createNativePlatform());
    native.installNativeBack();
  } else {
    installPlatform(createWebPlatform(Settings.demoBase, APP_VERSION));
    installBrowserBack(AppNavigator);
  }
  AppNavigator.setPages(pages);
  // Pushed before the host is drawn, so its first drawing already has a page.
  AppNavigator.push({ name: 'root', build: () => <MyApp /> });
  root.render(
    <StrictMode>
      <NavigatorHost />
    </StrictMode>,
  );
}

void start();
