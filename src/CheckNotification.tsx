// The root page's push-message host (least form until the core services land).
import { SplashScreen } from './basics/SplashScreen';

export function CheckNotification() {
  return <SplashScreen />;
}
