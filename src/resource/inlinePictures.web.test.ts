/*
 * Checks that the pictures inlined for the web still match the image files beside this test, byte
 * for byte, and that `images` hands out those inlined objects.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { images } from './index';
import { inlinePictures } from './inlinePictures';

// Written from the files by scripts/resources/inlinePictures.mjs: a picture
// drawn again and not written again would show its old self on the web only.
const FILES: Record<keyof typeof inlinePictures, string> = {
  home: 'home.png',
  speaker: 'speaker.png',
  tivi: 'tivi.png',
  news: 'news.png',
  speaker02: 'speaker02.gif',
  userprofile: 'userprofile.png',
};

describe("the web's inlined pictures", () => {
  it.each(Object.entries(FILES) as [keyof typeof inlinePictures, string][])('%s holds the bytes of %s, and is what the web draws', (name, file) => {
    const { uri } = inlinePictures[name];
    // Base64 text contains no comma, so the split separates the header from the data exactly.
    const [head, data] = uri.split(',', 2);
    expect(head).toBe(`data:image/${file.endsWith('.gif') ? 'gif' : 'png'};base64`);
    expect(Buffer.from(data, 'base64').equals(readFileSync(join(__dirname, file)))).toBe(true);
    // Compares identity, so an equal copy would not pass.
    expect(images[name]).toBe(inlinePictures[name]);
  });

  it('leaves every other picture a file of its own', () => {
    expect(images.logo01).not.toHaveProperty('uri', expect.stringMatching(/^data:/));
    // Keeps the table and the inlined set equal, so no inlined picture goes unchecked.
    expect(Object.keys(inlinePictures).sort()).toEqual(Object.keys(FILES).sort());
  });
});
