import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function ForgotPassScreen() {
  return <PlaceholderScreen title="Forgot Password" isBack />;
}
