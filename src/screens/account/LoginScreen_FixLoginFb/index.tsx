import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function LoginScreen_FixLoginFb() {
  return <PlaceholderScreen title="Login" isBack />;
}
