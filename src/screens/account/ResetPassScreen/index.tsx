import { useState } from 'react';

import { useRootNavigation } from '@/navigation/useRootNavigation';
import { showAlert } from '@/platform/alert';
import { BackendError, setPassword } from '@/services/backend';
import { setUser, useDispatch } from '@/store';

import { AccountButton } from '../shared/AccountButton';
import { AccountField } from '../shared/AccountField';
import { AccountLayout } from '../shared/AccountLayout';
import { failureText } from '../shared/failureText';

/** Route `ResetPassScreen`: the signed-in listener's new password, reported only once the server has it. */
export function ResetPassScreen() {
  const navigation = useRootNavigation();
  const dispatch = useDispatch();
  const [newPassword, setNewPassword] = useState('');
  const [repeated, setRepeated] = useState('');

  const onPressChangePass = () => {
    if (newPassword === '') {
      showAlert('Warning', 'Please input new Password');
      return;
    }
    if (newPassword !== repeated) {
      showAlert('Error', 'Password and confirm password does not match');
      return;
    }
    setPassword(newPassword)
      .then((user) => {
        dispatch(setUser(user));
        showAlert('Successfully', 'Your password has been changed successfully! Thank you');
        navigation.goBack();
      })
      .catch((error: unknown) => {
        const noUser = error instanceof BackendError && error.code === 'NOT_SIGNED_IN';
        showAlert('Error', noUser ? 'Something went wrong' : failureText(error));
      });
  };

  return (
    <AccountLayout>
      <AccountField label="New Password" value={newPassword} onChangeText={setNewPassword} secure />
      <AccountField label="Re-enter New Password" value={repeated} onChangeText={setRepeated} secure />
      <AccountButton title="Reset Password" onPress={onPressChangePass} />
      <AccountButton title="Back" kind="plain" onPress={() => navigation.goBack()} />
    </AccountLayout>
  );
}
