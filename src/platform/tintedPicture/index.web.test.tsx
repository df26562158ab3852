import { renderToString } from 'react-dom/server.node';

import { TintedPicture } from './index';
import { pictureAddress } from './mask';

const ICON = { uri: '/assets/src/resource/home.png', width: 128, height: 128 };

describe('TintedPicture on the web', () => {
  it('paints its box in the colour through the picture, in one element and no filter', () => {
    const html = renderToString(<TintedPicture testID="icon" source={ICON} tintColor="yellow" style={{ width: 25, height: 25 }} />);
    expect(html).toContain('mask-image:url(&quot;/assets/src/resource/home.png&quot;)');
    expect(html).toContain('mask-size:contain');
    expect(html).toContain('background-color:rgba(255,255,0,1.00)');
    expect(html).toContain('width:25px');
    expect(html).not.toMatch(/<svg|filter|<img/);
    expect(html.match(/<div/g)).toHaveLength(1);
  });

  it('is a picture with its name for a screen reader when it has one, and skipped when not', () => {
    const named = renderToString(<TintedPicture source={ICON} tintColor="white" accessibilityLabel="Now playing" />);
    expect(named).toMatch(/role="img"/);
    expect(named).toContain('aria-label="Now playing"');
    const plain = renderToString(<TintedPicture source={ICON} tintColor="white" />);
    expect(plain).not.toMatch(/role=|aria-label/);
  });

  it('leaves a picture it cannot name to the image view', () => {
    const html = renderToString(<TintedPicture source={{}} tintColor="white" style={{ width: 25, height: 25 }} />);
    expect(html).not.toContain('mask-image');
  });
});

describe('pictureAddress', () => {
  it.each([
    ['a bundled picture', ICON, ICON.uri],
    ['a remote picture', { uri: 'https://img.example/a.png' }, 'https://img.example/a.png'],
    ['the first of several', [{ uri: '/a.png' }, { uri: '/b.png' }], '/a.png'],
    ['an asset number', 7, null],
    ['an empty address', { uri: '' }, null],
    ['no address', {}, null],
  ])('%s', (_case, source, expected) => {
    expect(pictureAddress(source)).toBe(expected);
  });
});
