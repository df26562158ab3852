import * as Notifications from 'expo-notifications';
import { isIOS } from '@/platform/detection';
import { debugLog } from '@/platform/log';

import type { ConfigurePush, PushToken } from './types';

export type * from './types';

function toPushToken(token: Notifications.DevicePushToken): PushToken | null {
  if ((token.type === 'android' || token.type === 'ios') && typeof token.data === 'string' && token.data !== '') {
    return { platform: token.type, token: token.data };
  }
  return null;
}

export const configurePush: ConfigurePush = ({ senderId, onRegister, onNotification }) => {
  debugLog.info('push registration', { platform: isIOS ? 'ios' : 'android', senderIdSet: senderId !== '' });

  const hand = (token: Notifications.DevicePushToken) => {
    const pushToken = toPushToken(token);
    if (pushToken !== null) onRegister(pushToken);
    else debugLog.warn('push service gave an unusable token');
  };

  const received = Notifications.addNotificationReceivedListener((notification) => onNotification(notification));
  const refreshed = Notifications.addPushTokenListener(hand);

  Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } })
    .then(() => Notifications.getDevicePushTokenAsync())
    .then(hand)
    .catch((error: unknown) => debugLog.error('push registration failed', error));

  Notifications.getLastNotificationResponseAsync()
    .then((response) => {
      if (response !== null) onNotification(response.notification);
    })
    .catch((error: unknown) => debugLog.warn('reading the opening notification failed', error));

  return () => {
    received.remove();
    refreshed.remove();
  };
};
