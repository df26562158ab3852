// The station site's pictures: made once, in the sizes asked for, only for
// the station's own names, through a queue that refuses what it cannot hold.
import sharp from 'sharp';

import { makePictureSizes, pictureShop, registerPicture } from '../site/pictureShop.mjs';

describe('the pictures the site makes', () => {
  it.each([
    ['a width under the smallest size: the smallest', 'episode', 'morning-waves-1', 100, 120],
    ['a width between two: the wider', 'show', 'morning-waves', 200, 240],
    ['wider than the drawing: the drawing', 'video', 'video-1', 1000, 320],
    ['no width: the drawing', 'episode', 'morning-waves-1', null, 240],
  ])('%s', async (_case, kind, name, width, expected) => {
    const shop = pictureShop();
    const webp = await shop.get(kind, name, { width, webp: true });
    const png = await shop.get(kind, name, { width });
    if (webp.status !== 200 || png.status !== 200) throw new Error('not served');
    expect([webp.type, png.type]).toEqual(['image/webp', 'image/png']);
    const [webpMeta, pngMeta] = await Promise.all([sharp(webp.body).metadata(), sharp(png.body).metadata()]);
    expect([webpMeta.format, webpMeta.width, pngMeta.format, pngMeta.width]).toEqual(['webp', expected, 'png', expected]);
    expect(webp.body.length).toBeLessThan(png.body.length);
  });

  it.each([
    ['a name the station does not have', 'episode', 'no-such-show-9'],
    ['a kind there is none of', 'poster', 'morning-waves'],
    ['a name that cannot be one', 'show', '../../etc/passwd'],
    ['no name', 'show', ''],
  ])('answers 404 for %s, drawing nothing', async (_case, kind, name) => {
    const make = jest.fn(makePictureSizes);
    const shop = pictureShop({ make });
    await expect(shop.get(kind, name)).resolves.toEqual({ status: 404 });
    expect(make).not.toHaveBeenCalled();
  });

  it('makes each picture once, however many ask for it at the same time', async () => {
    const make = jest.fn(makePictureSizes);
    const shop = pictureShop({ make });
    const answers = await Promise.all(Array.from({ length: 5 }, (_, i) => shop.get('episode', 'night-drive-2', { width: 60 * i })));
    await shop.get('episode', 'night-drive-2', { webp: true });
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200]);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('answers 503 at once past its queue, and makes the rest in turn', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const make = jest.fn(async (kind: string, name: string) => (await held, makePictureSizes(kind, name)));
    const shop = pictureShop({ make, queueLimit: 2 });
    const first = [shop.get('avatar', 'user-a'), shop.get('avatar', 'user-b')];
    const started = Date.now();
    await expect(shop.get('avatar', 'user-c')).resolves.toEqual({ status: 503 });
    expect(Date.now() - started).toBeLessThan(100);
    release();
    expect((await Promise.all(first)).map((a) => a.status)).toEqual([200, 200]);
    await expect(shop.get('avatar', 'user-c')).resolves.toMatchObject({ status: 200 });
  });

  it('serves a picture publishing registered, and refuses to register a name that cannot be one', async () => {
    const shop = pictureShop();
    await expect(shop.get('episode', 'new-show-1')).resolves.toEqual({ status: 404 });
    registerPicture('episode', 'new-show-1');
    await expect(shop.get('episode', 'new-show-1')).resolves.toMatchObject({ status: 200 });
    expect(() => registerPicture('episode', 'Bad Name')).toThrow();
  });
});
