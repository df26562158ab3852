import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function KovoHomeScreen() {
  return <PlaceholderScreen title="Home" isSpeaker isProfile />;
}
