import { PlaceholderScreen } from '../../shell/routes/PlaceholderScreen';

export default function NoInternetScreen() {
  return <PlaceholderScreen name="No Internet" />;
}
