import { renderToString } from 'react-dom/server.node';
import { Image } from 'react-native';

import { drawPictureEarly, prefetchPicture } from './index';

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

describe('prefetchPicture on the web', () => {
  it('asks for the picture at once, as urgently as one in view', () => {
    const made: HTMLImageElement[] = [];
    const RealImage = window.Image;
    window.Image = function TrackedImage() {
      const image = new RealImage();
      made.push(image);
      return image;
    } as unknown as typeof window.Image;
    try {
      prefetchPicture(URI);
    } finally {
      window.Image = RealImage;
    }
    expect(made).toHaveLength(1);
    expect(made[0].src).toBe(URI);
    expect(made[0].getAttribute('fetchpriority')).toBe('high');
  });
});
