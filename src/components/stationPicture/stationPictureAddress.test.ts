/*
 * Runs stationPictureAddress over a table of addresses, widths and pixel ratios: some gain a width
 * in the query, the others must come back unchanged.
 */
import { stationPictureAddress } from './stationPictureAddress';

const base = 'https://media.radio.example';

describe('a station picture at the width drawn', () => {
  // 100.4 units at ratio 3 are 301.2 pixels, rounded up to 302 so that the picture is not too
  // narrow. The look-alike host also begins with the base; it fails on the slash that must follow.
  it.each([
    ['an episode at 2x', `${base}/images/episode/a-1.png`, 120, 2, `${base}/images/episode/a-1.png?w=240`],
    ['a width between pixels rounds up', `${base}/images/show/s.png`, 100.4, 3, `${base}/images/show/s.png?w=302`],
    ['a query it had is kept, its width replaced', `${base}/images/video/v.png?v=2&w=9`, 50, 2, `${base}/images/video/v.png?v=2&w=100`],
    ['a published poster', `${base}/posters/ep-1.jpg`, 175, 2, `${base}/posters/ep-1.jpg?w=350`],
    ['another site\'s picture is left alone', 'https://cdn.example/images/a.png', 120, 2, 'https://cdn.example/images/a.png'],
    ['the media server\'s other files are left alone', `${base}/sound/a.mp3`, 120, 2, `${base}/sound/a.mp3`],
    ['a look-alike host is left alone', `${base}.evil.example/images/a.png`, 120, 2, `${base}.evil.example/images/a.png`],
    ['no width yet', `${base}/images/episode/a-1.png`, 0, 2, `${base}/images/episode/a-1.png`],
    ['a ratio that is no number', `${base}/images/episode/a-1.png`, 120, Number.NaN, `${base}/images/episode/a-1.png`],
  ])('%s', (_case, uri, width, ratio, expected) => {
    // The base is passed in, so the result does not depend on the build's settings.
    expect(stationPictureAddress(uri, width, ratio, base)).toBe(expected);
  });
});
