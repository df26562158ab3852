import Parse from 'parse/react-native';

import { settings } from '@/config/settings';

import { configureBackend } from './client';
import { connection } from './connection';
import { loadSdk } from './sdk';

it('configures the client once from the settings, with no master key', async () => {
  const initialize = jest.spyOn(Parse, 'initialize');
  configureBackend();
  configureBackend();
  await loadSdk(connection());
  await loadSdk(connection());
  expect(initialize).toHaveBeenCalledTimes(1);
  expect(Parse.applicationId).toBe(settings.BackendAppId);
  expect(Parse.serverURL).toBe(settings.BackendServerURL);
  expect(Parse.CoreManager.get('MASTER_KEY')).toBeFalsy();
});

it('points at another server when a test asks for it', async () => {
  configureBackend({ serverURL: 'http://127.0.0.1:9/parse/', appId: 'other' });
  expect(connection()).toMatchObject({ serverURL: 'http://127.0.0.1:9/parse/', appId: 'other' });
  await loadSdk(connection());
  expect(Parse.applicationId).toBe('other');
  expect(Parse.serverURL).toBe('http://127.0.0.1:9/parse/');
});
