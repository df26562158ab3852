import { settings } from '@/config/settings';
import { getItem, setItem } from '@/platform/keyValue';
import { debugLog } from '@/platform/log';
import { configurePush, type PushToken } from '@/platform/push';
import { currentUser, type InstallationRecord, saveInstallation } from '@/services/backend';
import { type Dispatch, setUser } from '@/store';

import { SKIP_INTRO_KEY } from './startChoice';

export { peekStartChoice, type StartChoice } from './startChoice';

async function writeItemToStorage(value: unknown): Promise<void> {
  try {
    await setItem(SKIP_INTRO_KEY, JSON.stringify(value));
  } catch (error) {
    debugLog.warn('intro flag write failed', error);
  }
}

function installationRecord({ platform, token }: PushToken): InstallationRecord {
  const record: InstallationRecord = {
    deviceType: platform,
    deviceToken: token,
    appIdentifier: settings.AppPackageId,
  };
  if (platform === 'android') record.pushType = 'gcm';
  return record;
}

/** Registers for push notifications; the installation save is only logged. Returns the unsubscribe. */
function configNotification(): () => void {
  return configurePush({
    senderId: settings.PushSenderId,
    onRegister(token) {
      saveInstallation(installationRecord(token)).then(
        () => debugLog.info('push installation saved'),
        (error: unknown) => debugLog.warn('push installation save failed', error),
      );
    },
    onNotification(notification) {
      // Nothing opens and nothing changes: the app only notes it.
      debugLog.info('push notification received', notification);
    },
  });
}

/**
 * Reads the intro flag and decides the start. Any true value opens the main
 * stack (the app itself only ever writes 2). No flag, or a false one, is a
 * first start: push registration, the intro, and the flag written. A flag that
 * cannot be read or parsed shows the intro and writes nothing.
 */
export async function readItemFromStorage(onPushSubscribed?: (unsubscribe: () => void) => void): Promise<0 | 2> {
  let value: unknown;
  try {
    const text = await getItem(SKIP_INTRO_KEY);
    value = text === null ? null : JSON.parse(text);
  } catch (error) {
    debugLog.warn('intro flag read failed', error);
    return 0;
  }
  if (value) return 2;
  const unsubscribe = configNotification();
  onPushSubscribed?.(unsubscribe);
  void writeItemToStorage(2);
  return 0;
}

/** Restores the sign-in the backend client keeps on the device. */
export async function getUser(dispatch: Dispatch): Promise<void> {
  try {
    const user = await currentUser();
    if (user) dispatch(setUser(user));
  } catch (error) {
    debugLog.warn('user restore failed', error);
  }
}
