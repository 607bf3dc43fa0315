// The push side of signing out and of a deleted account. Their failures are dropped: the sign-out goes on.
import type { PushCleanup } from '../../identity/screens/LogoutScreen';

const loadPush = () => import('./push');

export const pushCleanup: PushCleanup = {
  async removeAllListeners() {
    try {
      await (await loadPush()).pushService.removeAllListeners();
    } catch {
      // nothing listened
    }
  },
  async deregister() {
    try {
      await (await loadPush()).pushService.deregister();
    } catch {
      // a failed removal is logged by the service and leaves the sign-out to go on
    }
  },
};
