// The phone adapter over a stand-in of expo-file-system's download task and mockFiles.
import { createDownloadResumable, FileSystemSessionType } from 'expo-file-system/legacy';

import { DownloadError } from './types';

/**
 * The disk, as a set of file addresses. Jest lifts `jest.mock` above the other statements and lets
 * its factory use outer variables only when their names begin with `mock`.
 */
const mockFiles = new Set<string>();
let mockOutcome: () => Promise<{ status: number } | undefined>;
let mockProgress: ((data: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void) | undefined;
let mockFreeBytes = 10e9;

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/',
  FileSystemSessionType: { BACKGROUND: 0, FOREGROUND: 1 },
  createDownloadResumable: jest.fn((_url: string, fileUri: string, _options: unknown, callback: typeof mockProgress) => {
    // Kept so that a test's outcome can report progress while its download is still running.
    mockProgress = callback;
    return {
      downloadAsync: async () => {
        // The part is on the disk before the outcome is known, so a failing download has something
        // to clean up.
        mockFiles.add(fileUri);
        return mockOutcome();
      },
    };
  }),
  // The episodes folder counts as present from the start, even with no files in it.
  getInfoAsync: async (uri: string) => ({ exists: uri.endsWith('/episodes/') ? true : mockFiles.has(uri) }),
  makeDirectoryAsync: async () => {},
  moveAsync: async ({ from, to }: { from: string; to: string }) => {
    mockFiles.delete(from);
    mockFiles.add(to);
  },
  deleteAsync: async (uri: string) => {
    mockFiles.delete(uri);
  },
  readDirectoryAsync: async (folder: string) => [...mockFiles].filter((uri) => uri.startsWith(folder)).map((uri) => uri.slice(folder.length)),
  getFreeDiskStorageAsync: async () => mockFreeBytes,
}));

const { episodeDownloads } = jest.requireActual<typeof import('./index.native')>('./index.native.ts');

const URL_A = 'http://media.test/sound/a.mp3';
const FILE_A = `file:///data/episodes/${encodeURIComponent(URL_A)}`;

beforeEach(() => {
  mockFiles.clear();
  mockFreeBytes = 10e9;
  mockOutcome = async () => ({ status: 200 });
});

it('downloads in a background session, tells how far, and keeps the file only once whole', async () => {
  const seen: (number | null)[] = [];
  // Runs inside `downloadAsync`, so it sees the disk in mid-download: only the part may be there.
  // 25 of 100 bytes gives 0.25, and a total of -1 gives null.
  mockOutcome = async () => {
    mockProgress?.({ totalBytesWritten: 25, totalBytesExpectedToWrite: 100 });
    mockProgress?.({ totalBytesWritten: 10, totalBytesExpectedToWrite: -1 });
    expect([...mockFiles]).toEqual([`${FILE_A}.part`]);
    return { status: 200 };
  };
  await episodeDownloads.download(URL_A, (fraction) => seen.push(fraction));
  expect(jest.mocked(createDownloadResumable).mock.calls[0][2]).toEqual({ sessionType: FileSystemSessionType.BACKGROUND });
  expect(seen).toEqual([0.25, null]);
  expect([...mockFiles]).toEqual([FILE_A]);
  expect(await episodeDownloads.keptUrls()).toEqual([URL_A]);
  expect(episodeDownloads.playableUrl(URL_A)).toBe(FILE_A);
});

// The full-disk row has plenty of free bytes, so its message alone must decide. In the row after
// it the message says nothing of room, and the 1000 free bytes decide.
it.each<[string, () => Promise<{ status: number } | undefined>, number, DownloadError['reason']]>([
  ['the server refusing', async () => ({ status: 500 }), 10e9, 'failed'],
  ['a cancelled task', async () => undefined, 10e9, 'failed'],
  ['the disk full', async () => Promise.reject(new Error('ENOSPC: no space left on device')), 10e9, 'noRoom'],
  ['no room left after a failure', async () => Promise.reject(new Error('write failed')), 1000, 'noRoom'],
  ['the network lost', async () => Promise.reject(new Error('connection reset')), 10e9, 'failed'],
])('fails plainly and leaves no part behind: %s', async (_name, result, free, reason) => {
  mockOutcome = result;
  mockFreeBytes = free;
  // The rejection becomes a value to look at. Should the download succeed instead, `failure` is
  // undefined and reading its `reason` fails the test.
  const failure = await episodeDownloads.download(URL_A, () => {}).catch((error: unknown) => error);
  expect((failure as DownloadError).reason).toBe(reason);
  expect(mockFiles.size).toBe(0);
  expect(await episodeDownloads.keptUrls()).toEqual([]);
});
