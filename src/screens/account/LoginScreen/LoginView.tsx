/*
 * Draws the log-in form and nothing more: the texts come in as props, and each change or press
 * goes out through a callback. It keeps no state and checks no input.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { normalize } from '@/components/normalize/normalize';

import { AccountButton } from '../shared/AccountButton';
import { AccountField } from '../shared/AccountField';
import { AccountLayout } from '../shared/AccountLayout';

/**
 * Both fields are controlled: a typed text shows up only once the caller passes it back as
 * username or password. That is also how the caller empties them after a log-in.
 */
export type LoginViewProps = {
  username: string;
  password: string;
  onChangeUsername: (text: string) => void;
  onChangePassword: (text: string) => void;
  onPressLogIn: () => void;
  onPressLoginInWithFb: () => void;
  onPressForgot: () => void;
  onPressSignUp: () => void;
  onPressBack: () => void;
};

/**
 * The order of the elements is the order on screen. The accessibility labels and button titles are
 * what the screen's tests search for, so renaming one breaks its queries.
 */
export function LoginView(props: LoginViewProps) {
  return (
    <AccountLayout>
      <AccountField label="Username / Email" value={props.username} onChangeText={props.onChangeUsername} />
      <AccountField label="Password" value={props.password} onChangeText={props.onChangePassword} secure />
      <Pressable accessibilityRole="link" accessibilityLabel="Forgot Password?" onPress={props.onPressForgot} style={styles.forgot}>
        <Text style={styles.small}>Forgot Password?</Text>
      </Pressable>
      <AccountButton title="Sign In" onPress={props.onPressLogIn} />
      <AccountButton title="Back" kind="plain" onPress={props.onPressBack} />
      <Pressable accessibilityRole="link" accessibilityLabel="Create an account" onPress={props.onPressSignUp} style={styles.create}>
        <Text style={styles.underlined}>Create an account</Text>
      </Pressable>
      <AccountButton title="Continue with Facebook" kind="facebook" onPress={props.onPressLoginInWithFb} />
    </AccountLayout>
  );
}

/**
 * The negative top margin pulls the forgot link up, closer to the password field above it.
 */
const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end', marginTop: -normalize(6) },
  small: { color: 'white', fontSize: normalize(12) },
  create: { alignSelf: 'center', marginTop: normalize(18), marginBottom: normalize(6) },
  underlined: { color: 'white', fontSize: normalize(15), textDecorationLine: 'underline' },
});
