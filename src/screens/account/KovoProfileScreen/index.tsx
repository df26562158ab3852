import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function KovoProfileScreen() {
  return <PlaceholderScreen title="Profile" isBack isLogOut borderBottomColor="black" />;
}
