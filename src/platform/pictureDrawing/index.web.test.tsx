import { renderToString } from 'react-dom/server.node';
import { Image } from 'react-native';

import { drawPictureEarly } from './index';

const URI = 'https://img.example/post-1.png';

// The markup of a first render, before any effect (the image view's own load) has run.
const firstRender = (extra: object) => renderToString(<Image source={{ uri: URI }} style={{ width: 100, height: 50 }} {...extra} />);

describe('drawPictureEarly on the web', () => {
  it('has the image view name its picture to the page in its first render', () => {
    expect(firstRender({})).not.toContain(URI);
    const html = firstRender(drawPictureEarly(URI));
    expect(html).toContain(`url(&quot;${URI}&quot;)`);
    expect(html).toContain(`src="${URI}"`);
  });

  it('gives nothing without an address', () => {
    expect(drawPictureEarly(null)).toEqual({});
    expect(drawPictureEarly('')).toEqual({});
  });
});
