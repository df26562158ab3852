// The station site on its own thread, as the stack starts it: its pictures
// over HTTP (drawn ones, listeners' avatars, published ones at a width), the
// same few files for any width asked for, and a stop that frees its port.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { startSiteThread } from '../site/siteThread.mjs';

let folder: string;
/**
 * The tests run in order on this one thread, and the last of them stops it, so a test that needs
 * the site has to stand before that one.
 */
let site: Awaited<ReturnType<typeof startSiteThread>>;
/**
 * Gathers what the thread logs over the whole run; the last test searches it for signs of an
 * unplanned end.
 */
const lines: string[] = [];
const POSTER = 'live-night-0a1b2c3d.jpg';

beforeAll(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'exkovo-site-thread-'));
  fs.mkdirSync(path.join(folder, 'media', 'posters'), { recursive: true });
  // At 640 pixels the poster is wider than both sizes asked for below (240 and 480), so the width
  // alone tells a made size from the original.
  const poster = await sharp({ create: { width: 640, height: 360, channels: 3, background: '#a5553a' } }).jpeg().toBuffer();
  fs.writeFileSync(path.join(folder, 'media', 'posters', POSTER), poster);
  // Port 0 lets the system pick a free port, which is why addresses are built from site.siteURL.
  site = await startSiteThread({
    host: '127.0.0.1',
    port: 0,
    graphAppId: 'app',
    graphTokenSecret: 'secret-for-tests',
    publishedMediaDir: path.join(folder, 'media'),
    pictureDir: path.join(folder, 'pictures'),
    log: (line) => lines.push(line),
  });
}, 30000);

afterAll(async () => {
  // The optional call covers a start that failed and left site unset. The folder goes after the
  // stop, since the thread works in it.
  await site?.stop();
  fs.rmSync(folder, { recursive: true, force: true });
});

const WEBP = { Accept: 'image/avif,image/webp,*/*' };

async function picture(address: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${site.siteURL}${address}`, { headers });
  const body = Buffer.from(await response.arrayBuffer());
  // Only a 200 carries a picture to measure; for any other status format and width stay undefined,
  // as the table's 404 rows expect.
  const meta = response.status === 200 ? await sharp(body).metadata() : null;
  return { status: response.status, type: response.headers.get('content-type'), vary: response.headers.get('vary'), body, format: meta?.format, width: meta?.width };
}

/** Asks until the answer is a made size, not the file itself (published pictures are made off the request). */
async function madeSize(address: string, headers: Record<string, string> = {}) {
  // With 25 ms between tries, 200 tries wait at least five seconds before the helper gives up with
  // an error.
  for (let tries = 0; tries < 200; tries += 1) {
    const answer = await picture(address, headers);
    // A Vary header naming Accept is taken as the mark of a made size. An answer that never has
    // it, such as a 404, would use up all the tries.
    if (answer.vary?.includes('Accept')) return answer;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`${address} was never made`);
}

describe('the site thread', () => {
  it.each([
    ['a show, at a width, as WebP', '/images/show/morning-waves.png?w=100', WEBP, 200, 'webp', 120],
    ['a show, as PNG', '/images/show/morning-waves.png?w=100', {}, 200, 'png', 120],
    ['a listener’s avatar', '/images/avatar/user-q8w7e6r5t4.png?w=9999', WEBP, 200, 'webp', 128],
    ['a name it has not', '/images/episode/no-such-show-1.png?w=100', {}, 404, undefined, undefined],
    ['an avatar of no listener', '/images/avatar/admin.png', {}, 404, undefined, undefined],
  ])('serves %s', async (_case, address, headers, status, format, width) => {
    // Refusals are asked for once, because madeSize would wait for a Vary mark. Widths snap to
    // fixed sizes: 100 gives 120, and 9999 gives an avatar of 128.
    const answer = status === 200 ? await madeSize(address, headers) : await picture(address, headers);
    expect([answer.status, answer.format, answer.width]).toEqual([status, format, width]);
  });

  it('answers a flood of widths from the files it made, making none', async () => {
    // Waits for the drawing to be made first, so that the list of files below is complete before
    // the flood starts.
    await madeSize('/images/episode/night-drive-2.png?w=1', WEBP);
    const filesOf = () =>
      fs
        .readdirSync(path.join(folder, 'pictures'), { recursive: true })
        .map(String)
        .filter((file) => file.includes(`${path.sep}episode${path.sep}night-drive-2-`))
        .map((file) => path.basename(file))
        .sort();
    expect(filesOf()).toEqual(['night-drive-2-120.png', 'night-drive-2-120.webp', 'night-drive-2-full.png', 'night-drive-2-full.webp']);
    // The bodies are kept as base64 text because a Set compares strings by content but Buffers by
    // identity.
    const bodies = new Set<string>();
    await Promise.all(
      Array.from({ length: 200 }, async (_, i) => {
        // The widths run from 1 to 2588 (199 * 13 + 1), with odd turns asking for WebP and even
        // ones for PNG.
        const answer = await picture(`/images/episode/night-drive-2.png?w=${i * 13 + 1}`, i % 2 ? WEBP : {});
        expect(answer.status).toBe(200);
        bodies.add(answer.body.toString('base64'));
      }),
    );
    expect(bodies.size).toBe(4); // 120 and 240 (the drawing), each as WebP and PNG
    expect(filesOf()).toHaveLength(4);
  });

  it('serves a published picture as it is without a width, and at a made size with one', async () => {
    const original = await picture(`/posters/${POSTER}`);
    expect([original.status, original.width, original.body.equals(fs.readFileSync(path.join(folder, 'media', 'posters', POSTER)))]).toEqual([200, 640, true]);
    const sized = await madeSize(`/posters/${POSTER}?w=200`, WEBP);
    expect([sized.status, sized.type, sized.width]).toEqual([200, 'image/webp', 240]);
    // Without WebP in the Accept header the made size keeps the JPEG format of its source; 400
    // goes up to 480 as 200 went up to 240.
    const asJpeg = await madeSize(`/posters/${POSTER}?w=400`);
    expect([asJpeg.type, asJpeg.width]).toEqual(['image/jpeg', 480]);
    expect((await picture('/posters/no-such-00000000.jpg?w=200')).status).toBe(404);
  });

  it('takes the live mount off the air when asked, answering once it is off', async () => {
    // The outage lasts 300 ms, so the request below has to follow at once to meet it.
    await site.liveOutage(300);
    const refused = await fetch(`${site.siteURL}/live`);
    await refused.body?.cancel();
    expect(refused.status).toBe(503);
  });

  it('stops, freeing its port, and a second stop is harmless', async () => {
    const { siteURL } = site;
    await site.stop();
    // fetch rejects only when no HTTP answer comes at all, so an error page from a server still
    // listening would fail this.
    await expect(fetch(`${siteURL}/`)).rejects.toThrow();
    await site.stop();
    expect(lines.filter((line) => /ended unasked|failed/.test(line))).toEqual([]);
  });
});
