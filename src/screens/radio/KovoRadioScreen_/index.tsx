import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function KovoRadioScreen_() {
  return <PlaceholderScreen title="Kovo Radio" isSpeaker isProfile />;
}
