// The station site's pictures: made once, on their own thread, into a
// folder they are served from on the next start too; in a fixed set of
// sizes, only for the station's own names, and a bad picture file is a
// plain failure, never the site's end.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { pictureShop, registerPicture } from '../site/pictureShop.mjs';

type Shop = ReturnType<typeof pictureShop>;

/**
 * scratch and open add to these lists and afterEach empties them, so a test that uses those two
 * helpers needs no cleanup of its own.
 */
const folders: string[] = [];
const shops: Shop[] = [];

/**
 * mkdtempSync ends the name with random characters, so each call gives a new, empty folder and no
 * test meets the pictures of another.
 */
function scratch() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'exkovo-pictures-'));
  folders.push(folder);
  return folder;
}

/**
 * A shop opened here is stopped after the test even when an expectation fails. One made straight
 * from pictureShop, as in beforeAll, has to be stopped by hand.
 */
function open(options: Parameters<typeof pictureShop>[0]) {
  const shop = pictureShop(options);
  shops.push(shop);
  return shop;
}

afterEach(async () => {
  // splice(0) hands over the items and empties the list in one step, so the next test starts with
  // none. The shops stop before the folders go, or a thread could still be writing into a folder
  // being removed. A test may have stopped its shop already, so stop has to bear a second call.
  await Promise.all(shops.splice(0).map((shop) => shop.stop()));
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

/** Every file under `folder`, with its modification time. */
function filesIn(folder: string): Map<string, number> {
  const found = new Map<string, number>();
  for (const entry of fs.readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (entry.isFile()) {
      const file = path.join(entry.parentPath, entry.name);
      // The key is relative to the folder, so listings of two different folders can be compared.
      // The time shows a file that was written again under the same name.
      found.set(path.relative(folder, file), fs.statSync(file).mtimeMs);
    }
  }
  return found;
}

async function served(shop: Shop, kind: string, name: string, wanted: { width?: number | null; webp?: boolean } = {}) {
  const answer = await shop.get(kind, name, wanted);
  // Any other status fails the test with the picture's name, and the check leaves callers an
  // answer whose body and type they can read without testing the status again.
  if (answer.status !== 200) throw new Error(`${kind}/${name} answered ${answer.status}`);
  return answer;
}

// Every picture made once for the file, copied for each test that starts from a made folder.
let madeFolder: string;
// Drawing the whole set is slow, hence one run for the file and a limit of 30 seconds. It avoids
// scratch and open on purpose: afterEach would delete the folder after the first test. The shop is
// stopped before any copy is taken, so the folder no longer changes.
beforeAll(async () => {
  madeFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'exkovo-pictures-made-'));
  const shop = pictureShop({ folder: madeFolder });
  await shop.ready;
  await shop.stop();
}, 30000);
afterAll(() => fs.rmSync(madeFolder, { recursive: true, force: true }));

/** A folder with every picture made already. */
function made() {
  const folder = scratch();
  fs.cpSync(madeFolder, folder, { recursive: true, preserveTimestamps: true });
  return folder;
}

/**
 * A plain-coloured JPEG built in memory, so a test knows the exact width and height it starts
 * from.
 */
const jpeg = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: '#3a6ea5' } }).jpeg().toBuffer();

describe('the sizes a picture is served in', () => {
  let shop: Shop;
  beforeEach(async () => {
    shop = open({ folder: made() });
    await shop.ready;
  });

  // The columns are the case, kind, name, width asked for and width expected. A width goes up to
  // the next size made: 100 gives 120 and 200 gives 240. Nothing is enlarged past the drawing, so
  // 1000 gives 320 for the video.
  it.each([
    ['a width under the smallest size: the smallest', 'episode', 'morning-waves-1', 100, 120],
    ['a width between two: the wider', 'show', 'morning-waves', 200, 240],
    ['wider than the drawing: the drawing', 'video', 'video-1', 1000, 320],
    ['no width: the drawing', 'episode', 'morning-waves-1', null, 240],
    ['an avatar, at a width', 'avatar', 'user-k3j9x0a1bq', 60, 120],
  ])('%s', async (_case, kind, name, width, expected) => {
    const webp = await served(shop, kind, name, { width, webp: true });
    // Same width, but without the webp flag: PNG is what a caller gets who does not ask for WebP.
    const png = await served(shop, kind, name, { width });
    expect([webp.type, png.type]).toEqual(['image/webp', 'image/png']);
    const [webpMeta, pngMeta] = await Promise.all([sharp(webp.body).metadata(), sharp(png.body).metadata()]);
    // Format and width are read from the bytes themselves, so a body that does not match its
    // declared type fails here.
    expect([webpMeta.format, webpMeta.width, pngMeta.format, pngMeta.width]).toEqual(['webp', expected, 'png', expected]);
    expect(webp.body.length).toBeLessThan(png.body.length);
  });

  it('answers any number of widths from the same few files, making none', async () => {
    const before = shop.drawn();
    // A Set compares buffers by identity, not by content. Six entries after 286 requests therefore
    // also mean that the shop hands out the same Buffer object again and does not read the file
    // anew for each request.
    const bodies = new Set<Buffer>();
    // The step of 7 alternates odd and even widths (1, 8, 15), so PNG and WebP take turns and each
    // of the three sizes is asked for in both.
    for (let width = 1; width <= 2000; width += 7) bodies.add((await served(shop, 'show', 'night-drive', { width, webp: width % 2 === 0 })).body);
    expect(bodies.size).toBe(6); // 120, 240 and 300 (the drawing), each as WebP and PNG
    expect(shop.drawn()).toBe(before);
  });

  it('draws every listener from a fixed set of looks: the same name the same look, and no more files however many names', async () => {
    const first = await served(shop, 'avatar', 'user-abc123', { width: 128 });
    const again = await served(shop, 'avatar', 'user-abc123', { width: 128 });
    expect(again.body.equals(first.body)).toBe(true);
    const drawn = shop.drawn();
    // Base64 strings compare by content, so two names with the same look count once, whichever
    // buffer they came from.
    const looks = new Set<string>();
    for (let i = 0; i < 300; i += 1) looks.add((await served(shop, 'avatar', `user-${i.toString(36)}x`)).body.toString('base64'));
    // The lower bound fails if the name hardly matters to the look; the upper bound is the size of
    // the fixed set. Between them, 300 names share at most 48 looks.
    expect(looks.size).toBeGreaterThan(10);
    expect(looks.size).toBeLessThanOrEqual(48);
    expect(shop.drawn()).toBe(drawn);
  });
});

describe('names the station does not have', () => {
  it.each([
    ['a name the station does not have', 'episode', 'no-such-show-9'],
    ['a kind there is none of', 'poster', 'morning-waves'],
    ['a name that cannot be one', 'show', '../../etc/passwd'],
    ['no name', 'show', ''],
    ['an avatar that is no listener’s', 'avatar', 'morning-waves'],
  ])('answers 404 at once for %s, before anything is made, and makes no file for it', async (_case, kind, name) => {
    // The folder is empty and ready is not awaited, so a quick answer can't come from finished
    // pictures.
    const shop = open({ folder: scratch() });
    const started = performance.now();
    await expect(shop.get(kind, name)).resolves.toEqual({ status: 404 });
    expect(performance.now() - started).toBeLessThan(20);
    // Nor does a whole start's making.
    expect([...filesIn(madeFolder).keys()].filter((file) => file.includes(path.join(kind, `${name}-`)))).toEqual([]);
  });
});

describe('the folder the pictures are kept in', () => {
  it('makes each picture once: a start on the same folder serves the same files, drawing none', async () => {
    const folder = scratch();
    const first = open({ folder });
    await first.ready;
    // This also proves that the counter counts; without it, the 0 expected of the second shop
    // would mean little.
    expect(first.drawn()).toBeGreaterThan(50);
    const kept = filesIn(folder);
    expect([...kept.keys()].sort()).toEqual([...filesIn(madeFolder).keys()].sort());
    const picture = (await served(first, 'live', 'slow-tide', { width: 200, webp: true })).body;
    await first.stop();

    const second = open({ folder });
    await second.ready;
    // The count belongs to one shop, so the second begins at 0 whatever the first has drawn.
    expect(second.drawn()).toBe(0);
    // The maps hold modification times as well as names, so a file written again with identical
    // bytes would fail here.
    expect(filesIn(folder)).toEqual(kept);
    expect((await served(second, 'live', 'slow-tide', { width: 200, webp: true })).body.equals(picture)).toBe(true);
  });

  it('writes whole files only: none left half-made, and a picture missing one of its files is made again', async () => {
    const folder = made();
    const files = [...filesIn(folder).keys()];
    expect(files.filter((file) => file.endsWith('.tmp'))).toEqual([]);
    for (const file of files.filter((one) => one.includes(`${path.sep}show${path.sep}`))) {
      const meta = await sharp(path.join(folder, file)).metadata();
      expect(meta.width).toBeGreaterThan(0);
    }

    // Found by the end of its path, so the test need not know the name of the folder above the
    // kinds.
    const lost = files.find((file) => file.endsWith(path.join('show', 'morning-waves-120.webp'))) as string;
    fs.rmSync(path.join(folder, lost));
    // What a stop in the middle of a write leaves: a temporary file, never served.
    fs.writeFileSync(path.join(folder, `${lost}.123-abcd.tmp`), 'half');
    const second = open({ folder });
    await second.ready;
    // The count is 1 because only the picture with the gap is drawn again; the complete ones are
    // left as they are.
    expect(second.drawn()).toBe(1);
    expect([...filesIn(folder).keys()].filter((file) => file.endsWith('.tmp'))).toEqual([]);
    // A width of 100 as WebP is answered from the 120 size, which is the very file removed above.
    const meta = await sharp((await served(second, 'show', 'morning-waves', { width: 100, webp: true })).body).metadata();
    expect([meta.format, meta.width]).toEqual(['webp', 120]);
  });

  it('clears what an older drawing left', async () => {
    const folder = made();
    fs.mkdirSync(path.join(folder, 'drawn-0123456789ab', 'show'), { recursive: true });
    fs.writeFileSync(path.join(folder, 'drawn-0123456789ab', 'show', 'morning-waves-120.png'), 'old');
    const shop = open({ folder });
    await shop.ready;
    // The folder is gone by the time ready resolves, so the clearing belongs to the start.
    expect(fs.existsSync(path.join(folder, 'drawn-0123456789ab'))).toBe(false);
  });

  it('answers a picture the thread has not come to yet by making it next; past the queue, 503 at once', async () => {
    const folder = scratch();
    const shop = open({ folder, queueLimit: 1 });
    // Left pending on purpose: it takes the only place in the queue, and awaiting it here would
    // free that place before the next request.
    const first = shop.get('live', 'weekend-groove', { width: 100 });
    const started = performance.now();
    await expect(shop.get('live', 'saigon-rain')).resolves.toEqual({ status: 503 });
    expect(performance.now() - started).toBeLessThan(20);
    await expect(first).resolves.toMatchObject({ status: 200 });
    // Made ahead of the start-up batch, which has not finished then.
    let batchDone = false;
    void shop.ready.then(() => (batchDone = true));
    // Gives the callback above one turn to run. Had ready resolved already, batchDone would be
    // true by the next line, so false really means that the batch is still going.
    await Promise.resolve();
    expect(batchDone).toBe(false);
    await shop.ready;
    await expect(shop.get('live', 'saigon-rain')).resolves.toMatchObject({ status: 200 });
  });

  it('gives up waiting after its limit with a 503, and serves the picture once it is made', async () => {
    // One millisecond is far too short for a new thread to draw a picture, so the wait runs out
    // first.
    const shop = open({ folder: scratch(), waitMs: 1 });
    await expect(shop.get('live', 'weekend-groove')).resolves.toEqual({ status: 503 });
    await shop.ready;
    // The same name now answers 200: the earlier 503 ended only the wait, not the making.
    await expect(shop.get('live', 'weekend-groove')).resolves.toMatchObject({ status: 200 });
  });

  it('makes a picture registered after the start, and refuses to register a name that cannot be one', async () => {
    const shop = open({ folder: made() });
    await shop.ready;
    await expect(shop.get('episode', 'new-show-1')).resolves.toEqual({ status: 404 });
    // The call names no shop, yet the one already running answers for the new picture straight
    // after, where it gave 404 before.
    registerPicture('episode', 'new-show-1');
    await expect(shop.get('episode', 'new-show-1')).resolves.toMatchObject({ status: 200 });
    expect(() => registerPicture('episode', 'Bad Name')).toThrow();
  });

  it('answers a folder it cannot write with a plain 500, and goes on', async () => {
    const folder = scratch();
    // A file where its folder should be.
    fs.writeFileSync(path.join(folder, 'pictures'), 'not a folder');
    const lines: string[] = [];
    // A path below a plain file can't be created by any user, whereas missing write permission
    // would not stop root.
    const shop = open({ folder: path.join(folder, 'pictures', 'x'), log: (line) => lines.push(line) });
    // ready resolves even though nothing could be written, so waiting for it is no proof that the
    // pictures exist.
    await shop.ready;
    await expect(shop.get('show', 'morning-waves')).resolves.toEqual({ status: 500 });
    expect(lines.some((line) => line.startsWith('Could not make the picture show/morning-waves:'))).toBe(true);
  });
});

describe('published pictures', () => {
  it('are made in the same widths from their file, at the start and when one is added later', async () => {
    const publishedDir = scratch();
    fs.writeFileSync(path.join(publishedDir, 'old-show-1a2b3c4d.jpg'), await jpeg(640, 360));
    const shop = open({ folder: made(), publishedDir });
    await shop.ready;
    // Made with the start's batch: the first request finds its sizes.
    await expect(shop.getPublished('old-show-1a2b3c4d.jpg', { width: 100 })).resolves.toMatchObject({ status: 200, type: 'image/jpeg' });
    // Polls every 20 ms, for about two seconds at most, because getPublished doesn't wait for a
    // size that is still to be made.
    const found = async (file: string, width: number, webp: boolean) => {
      for (let tries = 0; tries < 100; tries += 1) {
        const answer = await shop.getPublished(file, { width, webp });
        if (answer.status === 200) return answer;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      throw new Error(`${file} was never made`);
    };
    const sized = await found('old-show-1a2b3c4d.jpg', 200, true);
    expect([sized.type, (await sharp(sized.body).metadata()).width]).toEqual(['image/webp', 240]);

    fs.writeFileSync(path.join(publishedDir, 'new-show-5e6f7a8b.jpg'), await jpeg(300, 300));
    // Not made yet: the file itself answers for it.
    await expect(shop.getPublished('new-show-5e6f7a8b.jpg', { width: 100 })).resolves.toEqual({ status: 'original' });
    const small = await found('new-show-5e6f7a8b.jpg', 100, false);
    expect([small.type, (await sharp(small.body).metadata()).width]).toEqual(['image/jpeg', 120]);
    // Narrower than the widest size: no wider than the file.
    expect((await sharp((await found('new-show-5e6f7a8b.jpg', 480, true)).body).metadata()).width).toBe(300);
  });

  it('makes a replaced file again, and leaves the old one’s sizes out', async () => {
    const shopFolder = made();
    const publishedDir = scratch();
    const file = path.join(publishedDir, 'a-show-00000000.jpg');
    fs.writeFileSync(file, await jpeg(640, 360));
    const shop = open({ folder: shopFolder, publishedDir });
    const wait = async () => {
      for (let tries = 0; tries < 100; tries += 1) {
        const answer = await shop.getPublished('a-show-00000000.jpg', { width: 600 });
        if (answer.status === 200) return answer;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      throw new Error('never made');
    };
    expect((await sharp((await wait()).body).metadata()).height).toBe(360);
    fs.writeFileSync(file, await jpeg(400, 400));
    // The time is set five seconds ahead so that it differs from the first file's even if both
    // writes fall within one tick of a coarse file clock.
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
    // wait returns the first 200 it gets, so one still made from the old file would show a height
    // of 360 and fail.
    expect((await sharp((await wait()).body).metadata()).height).toBe(400);
    const sizes = [...filesIn(shopFolder).keys()].filter((one) => one.startsWith(path.join('published', 'a-show-00000000')));
    // Eight files are the sizes of one version; any left from the first file would raise the
    // number.
    expect(sizes).toHaveLength(8);
  });

  it('lets the sizes of a picture taken down since the last start go', async () => {
    const folder = made();
    const publishedDir = scratch();
    fs.writeFileSync(path.join(publishedDir, 'kept-00000000.jpg'), await jpeg(320, 180));
    fs.writeFileSync(path.join(publishedDir, 'gone-00000000.jpg'), await jpeg(320, 180));
    const first = open({ folder, publishedDir });
    await first.ready;
    await first.stop();
    const stems = () => fs.readdirSync(path.join(folder, 'published')).sort();
    expect(stems()).toEqual(['gone-00000000', 'kept-00000000']);
    // Taken away while no shop runs, so the second start has to notice by itself that the file is
    // missing.
    fs.rmSync(path.join(publishedDir, 'gone-00000000.jpg'));
    const second = open({ folder, publishedDir });
    await second.ready;
    expect(stems()).toEqual(['kept-00000000']);
    // With the file gone there is no original to fall back on, hence 404.
    await expect(second.getPublished('gone-00000000.jpg', { width: 120 })).resolves.toEqual({ status: 404 });
  });

  it.each([
    ['a file that is not a picture', 'broken-00000000.jpg', 'not a jpeg at all'],
    ['an empty file', 'empty-00000000.jpg', ''],
  ])('answer %s with the file itself, with a line in the log, and the shop goes on', async (_case, name, content) => {
    const publishedDir = scratch();
    fs.writeFileSync(path.join(publishedDir, name), content);
    const lines: string[] = [];
    const shop = open({ folder: made(), publishedDir, log: (line) => lines.push(line) });
    // Keeps asking until a log line names the file, or gives up after 100 tries and lets the next
    // expectation fail.
    for (let tries = 0; tries < 100 && !lines.some((line) => line.includes(name)); tries += 1) {
      await shop.getPublished(name, { width: 120 });
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Exactly one line, though the loop may have asked many times: a file that failed is not
    // reported again at each request.
    expect(lines.filter((line) => line.includes(name))).toHaveLength(1);
    await expect(shop.getPublished(name, { width: 120 })).resolves.toEqual({ status: 'original' });
    await shop.ready;
    await expect(shop.get('show', 'morning-waves')).resolves.toMatchObject({ status: 200 });
  });

  it.each([
    ['no such file', 'missing-00000000.jpg'],
    ['a name that cannot be a published picture', '../pictures.jpg'],
    ['not a JPEG', 'notes.txt'],
  ])('answer 404 for %s', async (_case, name) => {
    const publishedDir = scratch();
    // This file does exist, so its 404 comes from its name and not from its absence.
    fs.writeFileSync(path.join(publishedDir, 'notes.txt'), 'text');
    const shop = open({ folder: made(), publishedDir });
    await expect(shop.getPublished(name, { width: 120 })).resolves.toEqual({ status: 404 });
  });
});
