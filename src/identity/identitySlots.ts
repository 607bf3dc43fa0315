import type { ShellSlots } from '../shell/shellSlots';
import { ForegroundWatcher } from './screens/ForegroundWatcher';
import { LogoutGuard } from './screens/LogoutGuard';
import { SessionProvider } from './session/SessionProvider';

/** What identity supplies to the app frame. */
export const identitySlots: Partial<ShellSlots> = {
  SessionProvider,
  ForegroundWatcher,
  RouteGuard: LogoutGuard,
};
