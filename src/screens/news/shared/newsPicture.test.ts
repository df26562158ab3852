/*
 * Checks which address a news picture is drawn from: the first listed size with enough pixels for
 * the view, or the upload when none is wide enough, no sizes are listed or the measures are
 * unusable.
 */
import type { NewsMedia } from '@/services/news/records';

import { newsPictureAddress } from './newsPicture';

const upload = 'https://site.example/wp-content/uploads/2025/06/a.jpg';
const sized = (width: number) => ({ width, source_url: `https://site.example/wp-content/uploads/2025/06/a-${width}.jpg` });
/**
 * Listed from narrow to wide, as the lookup takes the first size that fits and does not sort.
 */
const media: NewsMedia = { source_url: upload, sizes: [sized(150), sized(300), sized(768), { width: 1600, source_url: upload }] };

describe('the news picture drawn in a view', () => {
  // 175 units at 2x need 350 pixels, which passes over 150 and 300; 100.2 at 3x is 300.6, rounded
  // up to 301, so 300 is just too narrow.
  it.each([
    ['a phone tile at 2x needs 350 px: the 768 size', 175, 2, sized(768).source_url],
    ['the same tile at 1x: the 300 size', 175, 1, sized(300).source_url],
    ['exactly a size\'s width', 150, 2, sized(300).source_url],
    ['a width between two sizes rounds up to the wider', 100.2, 3, sized(768).source_url],
    ['wider than every size: the upload', 1000, 2, upload],
    ['the widest listed is the upload itself', 700, 2, upload],
    ['no width known yet: the upload', 0, 2, upload],
    ['a ratio that is no number: the upload', 175, Number.NaN, upload],
  ])('%s', (_case, width, ratio, expected) => {
    expect(newsPictureAddress(media, width, ratio)).toBe(expected);
  });

  it.each([
    ['a site that lists no sizes (a stock site with thumbnails off)', { source_url: upload, sizes: [] }],
    ['a picture decoded before sizes were read', { source_url: upload }],
  ])('falls back to the upload for %s', (_case, plain: NewsMedia) => {
    expect(newsPictureAddress(plain, 175, 2)).toBe(upload);
  });
});
