import { AnalyticsProvider } from '../engagement/analytics/AnalyticsProvider';
import { ConnectivityWatcher } from '../engagement/connectivity/ConnectivityWatcher';
import type { ShellSlots } from '../shell/shellSlots';
import { ForegroundWatcher } from './screens/ForegroundWatcher';
import { LogoutGuard } from './screens/LogoutGuard';
import { SessionProvider } from './session/SessionProvider';

/** What identity and the engagement services supply to the app frame. */
export const identitySlots: Partial<ShellSlots> = {
  SessionProvider,
  ForegroundWatcher,
  RouteGuard: LogoutGuard,
  AnalyticsProvider,
  ConnectivityWatcher,
};
