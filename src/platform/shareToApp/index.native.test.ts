// The phone adapter, with react-native-share stood in at its own boundary.
// It runs once as Android and once as iOS (see jest.config.js).
import Share from 'react-native-share';

import { isAndroid } from '@/platform/detection';

import { shareUrlToFacebook } from '.';

jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { isPackageInstalled: jest.fn(), shareSingle: jest.fn() },
  Social: { Facebook: 'facebook' },
}));

const URL = 'http://127.0.0.1:8090/sound/e1.mp3';
const library = jest.mocked(Share);

beforeEach(() => {
  library.isPackageInstalled.mockReset();
  library.shareSingle.mockReset().mockResolvedValue({ success: true, message: '' });
});

const onAndroid = isAndroid ? describe : describe.skip;
const onIOS = isAndroid ? describe.skip : describe;

onAndroid('sharing to Facebook on Android', () => {
  it.each([
    ['installed', true, 'shared', ['count', 'share']],
    ['not installed', false, 'not installed', []],
  ] as const)('with the Facebook app %s answers %s', async (_case, installed, outcome, steps) => {
    const done: string[] = [];
    library.isPackageInstalled.mockResolvedValue({ isInstalled: installed, message: '' });
    library.shareSingle.mockImplementation(async () => {
      done.push('share');
      return { success: true, message: '' };
    });

    await expect(shareUrlToFacebook(URL, async () => void done.push('count'))).resolves.toBe(outcome);

    expect(library.isPackageInstalled).toHaveBeenCalledWith('com.facebook.katana');
    expect(done).toEqual(steps);
    if (installed) expect(library.shareSingle).toHaveBeenCalledWith({ social: 'facebook', url: URL });
  });

  it('does not open the share when counting fails, and passes the failure on', async () => {
    library.isPackageInstalled.mockResolvedValue({ isInstalled: true, message: '' });
    await expect(shareUrlToFacebook(URL, () => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(library.shareSingle).not.toHaveBeenCalled();
  });
});

onIOS('sharing to Facebook on iOS', () => {
  it('is unsupported, and asks the library nothing nor counts', async () => {
    const count = jest.fn(async () => {});
    await expect(shareUrlToFacebook(URL, count)).resolves.toBe('unsupported');
    expect(library.isPackageInstalled).not.toHaveBeenCalled();
    expect(library.shareSingle).not.toHaveBeenCalled();
    expect(count).not.toHaveBeenCalled();
  });
});
