import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function KovoTvScreen_() {
  return <PlaceholderScreen title="Kovo TV" isSpeaker isProfile />;
}
