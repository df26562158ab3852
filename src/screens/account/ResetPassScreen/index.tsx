import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function ResetPassScreen() {
  return <PlaceholderScreen title="Reset Password" isBack />;
}
