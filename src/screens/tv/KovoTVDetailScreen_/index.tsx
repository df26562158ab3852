import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function KovoTVDetailScreen_() {
  return <PlaceholderScreen title="Kovo TV" isBack />;
}
