/*
 * Shows a placeholder titled News, with a back button.
 */
import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function PostDetail() {
  return <PlaceholderScreen title="News" isBack isProfile />;
}
