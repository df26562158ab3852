import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { normalize } from '@/components/normalize/normalize';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { showAlert } from '@/platform/alert';
import { debugLog } from '@/platform/log';
import { resetPassword } from '@/services/backend';

import { AccountButton } from '../shared/AccountButton';
import { AccountField } from '../shared/AccountField';
import { AccountLayout } from '../shared/AccountLayout';

/**
 * Route `ForgotPass`: asks for a reset mail. The listener is told the same
 * whatever the outcome, so nobody learns here which addresses have accounts.
 */
export function ForgotPassScreen() {
  const navigation = useRootNavigation();
  const [email, setEmail] = useState('');

  const onPressResetPass = async () => {
    if (email === '') {
      showAlert('Warning', 'Please input email');
      return;
    }
    await resetPassword({ email }).catch((error: unknown) => debugLog.warn('reset request failed', error));
    showAlert('Success', 'Check your inbox for a password reset email.');
    navigation.goBack();
  };

  return (
    <AccountLayout>
      <Text style={styles.intro}>Please enter your email address to request a password reset</Text>
      <AccountField label="Email" value={email} onChangeText={setEmail} keyboardType="email-address" />
      <AccountButton title="Reset Password" onPress={() => void onPressResetPass()} />
      <AccountButton title="Back" kind="plain" onPress={() => navigation.goBack()} />
    </AccountLayout>
  );
}

const styles = StyleSheet.create({
  intro: { color: 'white', textAlign: 'center', fontSize: normalize(15), marginBottom: normalize(16) },
});
