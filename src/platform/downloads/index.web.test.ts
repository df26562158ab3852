/**
 * @jest-environment node
 */
// The browser adapter over stand-ins of fetch, Cache Storage and the storage estimate.
import { DownloadError } from './types';

/**
 * Naming the file with its extension loads the browser adapter itself, past any mock or
 * platform-specific choice of module.
 */
const { episodeDownloads } = jest.requireActual<typeof import('./index')>('./index.ts');

const URL_A = 'http://media.test/sound/a.mp3';

/**
 * Holds just the three methods the adapter calls, keyed by the plain address; `keys` wraps each
 * one in an object because `keptUrls` reads `request.url`.
 */
class FakeCache {
  entries = new Map<string, Response>();
  /**
   * When set, `put` throws this before touching the map, so a refused file leaves no entry.
   */
  failPut: unknown = null;
  async put(url: string, response: Response) {
    if (this.failPut) throw this.failPut;
    this.entries.set(url, response);
  }
  async delete(url: string) {
    return this.entries.delete(url);
  }
  async keys() {
    return [...this.entries.keys()].map((url) => ({ url }));
  }
}

let cache: FakeCache;
/**
 * Null makes the estimate an empty object, which `hasRoomFor` takes as room enough.
 */
let quota: { quota: number; usage: number } | null;
const posted: unknown[] = [];

/** A body that gives `chunks` and then ends, or fails after them. */
function bodyOf(chunks: Uint8Array[], failAfter = false): ReadableStream<Uint8Array> {
  let index = 0;
  // Each pull gives one chunk; the pull after the last one closes the stream or breaks it.
  return new ReadableStream({
    pull(controller) {
      if (index < chunks.length) controller.enqueue(chunks[index++]);
      else if (failAfter) controller.error(new TypeError('network lost'));
      else controller.close();
    },
  });
}

function answer(chunks: Uint8Array[], { length, failAfter = false, status = 200 }: { length?: number; failAfter?: boolean; status?: number } = {}) {
  // A given `length` is announced in place of the real sum, so the header can promise 100 bytes
  // while 40 arrive.
  const total = length ?? chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
  // The response is built inside the mock because a body can be read only once.
  globalThis.fetch = jest.fn(async () =>
    new Response(bodyOf(chunks, failAfter), { status, headers: { 'content-type': 'audio/mpeg', 'content-length': String(total) } }),
  ) as typeof fetch;
}

beforeEach(() => {
  cache = new FakeCache();
  quota = null;
  posted.length = 0;
  // Any cache name opens the same store, so what `download` puts there is what `keptUrls` and
  // `remove` see.
  (globalThis as { caches?: unknown }).caches = { open: async () => cache };
  // Node's own fetch, Response and streams stand in for the browser's; the page's navigator is made here.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      storage: { estimate: async () => quota ?? {} },
      serviceWorker: { controller: { postMessage: (message: unknown) => posted.push(message) } },
    },
  });
});

describe('a download', () => {
  it('tells how far it is, keeps the whole file once complete, and tells the worker', async () => {
    // The size is known to be 100, so progress starts at 0, then 30/100 gives 0.3 and 100/100
    // gives 1.
    answer([new Uint8Array(30), new Uint8Array(70)]);
    const seen: (number | null)[] = [];
    await episodeDownloads.download(URL_A, (fraction) => seen.push(fraction));
    expect(seen).toEqual([0, 0.3, 1]);
    const kept = cache.entries.get(URL_A);
    expect((await kept?.arrayBuffer())?.byteLength).toBe(100);
    expect(kept?.headers.get('content-length')).toBe('100');
    expect(await episodeDownloads.keptUrls()).toEqual([URL_A]);
    expect(posted).toEqual([{ type: 'episodes-changed' }]);
  });

  // Each row arranges through a function, run inside the test, because `beforeEach` replaces the
  // cache and resets the quota first.
  it.each<[string, () => void, DownloadError['reason']]>([
    ['the connection lost half way', () => answer([new Uint8Array(40)], { length: 100, failAfter: true }), 'failed'],
    ['the file ending early', () => answer([new Uint8Array(40)], { length: 100 }), 'failed'],
    ['the server refusing', () => answer([], { status: 404 }), 'failed'],
    [
      'too little room, said before anything is read',
      () => {
        // 1000 - 950 leaves 50 bytes, fewer than the 100 announced, so the body is cancelled
        // unread.
        quota = { quota: 1000, usage: 950 };
        answer([new Uint8Array(100)]);
      },
      'noRoom',
    ],
    [
      'the cache refusing for want of room',
      () => {
        // Here the whole body is read first and only the put fails; the error's name turns it into
        // `noRoom`.
        cache.failPut = new DOMException('full', 'QuotaExceededError');
        answer([new Uint8Array(100)]);
      },
      'noRoom',
    ],
  ])('fails plainly and keeps nothing: %s', async (_name, arrange, reason) => {
    arrange();
    // The rejection becomes a plain value; a download that wrongly succeeded would give undefined
    // and fail the next check.
    const failure = await episodeDownloads.download(URL_A, () => {}).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DownloadError);
    expect((failure as DownloadError).reason).toBe(reason);
    expect(cache.entries.size).toBe(0);
  });
});

describe('a kept file', () => {
  it('is played from its own address, which the worker answers, and goes when removed', async () => {
    answer([new Uint8Array(10)]);
    await episodeDownloads.download(URL_A, () => {});
    expect(episodeDownloads.playableUrl(URL_A)).toBe(URL_A);
    await episodeDownloads.remove(URL_A);
    expect(await episodeDownloads.keptUrls()).toEqual([]);
  });
});
