/*
 * Holds the typed user name and password and turns the form's presses into a log-in or a route
 * change. Both ways of logging in end in signedIn, which stores the user and then calls
 * resetToTabs. The password way asks currentUser after logIn has succeeded; the Facebook way hands
 * the backend calls, the alert and signedIn to runFacebookLogIn, which decides the order.
 */
import { useState } from 'react';

import { openRoute } from '@/navigation/openRoute';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { showAlert } from '@/platform/alert';
import { facebook } from '@/platform/facebook';
import { debugLog } from '@/platform/log';
import { currentUser, facebookLogIn, logIn, setProfile, type UserRecord } from '@/services/backend';
import { setUser, useDispatch } from '@/store';

import { failureText, NOT_SIGNED_IN_HERE } from '../shared/failureText';
import { resetToTabs } from '../shared/resetToTabs';
import { runFacebookLogIn } from './facebookSteps';
import { LoginView } from './LoginView';

/** Route `LoginScreen`: log-in with a user name and password, or with Facebook. */
export function LoginScreen() {
  const navigation = useRootNavigation();
  const dispatch = useDispatch();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');

  // The user is dispatched before the reset, so the tabs are not opened ahead of the store being
  // told.
  const signedIn = (user: UserRecord) => {
    dispatch(setUser(user));
    resetToTabs(navigation);
  };

  const onPressLogIn = () => {
    // Not trimmed: blanks are a text like any other.
    if (username === '' || password === '') {
      showAlert('Warning', 'Please input username and password');
      return;
    }
    // The fields are emptied only once logIn has succeeded, so a refusal leaves the typed texts
    // for another try. The async step's promise is part of the chain, so a failing currentUser
    // also ends in the alert below.
    logIn(username, password)
      .then(async () => {
        setUsername('');
        setPassword('');
        const user = await currentUser();
        if (user) signedIn(user);
        else showAlert('Error', NOT_SIGNED_IN_HERE);
      })
      .catch((error: unknown) => showAlert('Error', failureText(error)));
  };

  const onPressLoginInWithFb = () => {
    void runFacebookLogIn({
      facebook,
      facebookLogIn,
      currentUser,
      setProfile,
      showAlert: (title, message) => showAlert(title, message),
      log: (message, error) => debugLog.warn(message, error),
      onSignedIn: signedIn,
    });
  };

  return (
    <LoginView
      username={username}
      password={password}
      onChangeUsername={setUsername}
      onChangePassword={setPassword}
      onPressLogIn={onPressLogIn}
      onPressLoginInWithFb={onPressLoginInWithFb}
      onPressForgot={() => openRoute(navigation, 'ForgotPass')}
      onPressSignUp={() => openRoute(navigation, 'SignUpScreen')}
      onPressBack={() => navigation.goBack()}
    />
  );
}
