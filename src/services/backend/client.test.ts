import Parse from 'parse/react-native';

import { settings } from '@/config/settings';

import { configureBackend } from './client';

it('configures the client once from the settings, with no master key', () => {
  const initialize = jest.spyOn(Parse, 'initialize');
  configureBackend();
  configureBackend();
  expect(initialize).toHaveBeenCalledTimes(1);
  expect(Parse.applicationId).toBe(settings.BackendAppId);
  expect(Parse.serverURL).toBe(settings.BackendServerURL);
  expect(Parse.CoreManager.get('MASTER_KEY')).toBeFalsy();
});

it('points at another server when a test asks for it', () => {
  configureBackend({ serverURL: 'http://127.0.0.1:9/parse/', appId: 'other' });
  expect(Parse.applicationId).toBe('other');
  expect(Parse.serverURL).toBe('http://127.0.0.1:9/parse/');
});
