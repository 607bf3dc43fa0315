import LogoutScreen from '../../../identity/screens/LogoutScreen';
import { pushCleanup } from '../pushCleanup';

/** The logout screen with the device's push installation removed on the way out. */
export default function LogoutWithPush() {
  return <LogoutScreen push={pushCleanup} />;
}
