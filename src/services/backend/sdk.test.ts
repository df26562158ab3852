import type { Sdk } from './sdk';

// On the web the SDK arrives as a file of its own; that download can fail.

it('an SDK that cannot be downloaded fails the call as NETWORK, and the next call downloads it again', async () => {
  let downloads = 0;
  jest.doMock('parse/react-native', () => {
    downloads += 1;
    if (downloads === 1) throw new Error('Loading chunk 3 failed');
    return jest.requireActual('parse/react-native');
  });
  const { backendCall } = require('./client') as typeof import('./client');
  const work = jest.fn(async (Parse: Sdk) => Parse.applicationId);

  await expect(backendCall('logIn', work)).rejects.toMatchObject({
    name: 'BackendError',
    code: 'NETWORK',
    message: 'Unable to connect to the server',
  });
  expect(work).not.toHaveBeenCalled();

  await expect(backendCall('logIn', work)).resolves.toEqual(expect.any(String));
  expect(downloads).toBe(2);
});
