import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function KovoShowDetailScreen() {
  return <PlaceholderScreen title="Show" isBack isProfile />;
}
