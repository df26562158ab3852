import { useState } from 'react';

import { openRoute } from '@/navigation/openRoute';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { showAlert } from '@/platform/alert';
import { debugLog } from '@/platform/log';
import { currentUser, setProfile, signUp } from '@/services/backend';
import { setUser, useDispatch } from '@/store';

import { AccountButton } from '../shared/AccountButton';
import { AccountField } from '../shared/AccountField';
import { AccountLayout } from '../shared/AccountLayout';
import { failureText, NOT_SIGNED_IN_HERE } from '../shared/failureText';

/** Route `SignUpScreen`: a new account, signed in at once. The backend judges names and addresses. */
export function SignUpScreen() {
  const navigation = useRootNavigation();
  const dispatch = useDispatch();
  const [email, setEmail] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');

  const onPress_SignUp = () => {
    if (password === '' || password !== confirm) {
      showAlert('Warning', 'Password and confirm password not matched');
      return;
    }
    signUp({ username, password, email })
      .then(async () => {
        const user = await currentUser();
        if (!user) {
          showAlert('Error', NOT_SIGNED_IN_HERE);
          return;
        }
        setProfile({ userId: user.objectId }).catch((error: unknown) => debugLog.warn('setProfile failed', error));
        dispatch(setUser(user));
        openRoute(navigation, 'BottomTab');
      })
      .catch((error: unknown) => showAlert('Error', failureText(error)));
  };

  return (
    <AccountLayout>
      <AccountField label="Email" value={email} onChangeText={setEmail} keyboardType="email-address" />
      <AccountField label="Username" value={username} onChangeText={setUsername} />
      <AccountField label="Password" value={password} onChangeText={setPassword} secure />
      <AccountField label="Confirm Password" value={confirm} onChangeText={setConfirm} secure />
      <AccountButton title="Sign Up" onPress={onPress_SignUp} />
      <AccountButton title="Back" kind="plain" onPress={() => navigation.goBack()} />
    </AccountLayout>
  );
}
