import { PlaceholderScreen } from '../shell/routes/PlaceholderScreen';

export default function DashboardScreen() {
  return <PlaceholderScreen name="Dashboard" />;
}
