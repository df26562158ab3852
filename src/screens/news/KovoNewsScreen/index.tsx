import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function KovoNewsScreen() {
  return <PlaceholderScreen title="News" isSpeaker isProfile />;
}
