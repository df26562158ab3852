import { preconnect, preload } from './index';

const hints = () =>
  Array.from(document.head.querySelectorAll('link[rel="preconnect"]'), (link) => ({
    href: (link as HTMLLinkElement).href,
    crossOrigin: link.getAttribute('crossorigin'),
  }));

beforeEach(() => {
  document.head.innerHTML = '';
});

describe('preconnect', () => {
  it('adds one hint per server and mode, by origin, and none twice', () => {
    preconnect([
      { url: 'https://api.example/parse-server/', cors: true },
      { url: 'https://media.example/sound/a.mp3', cors: false },
      { url: 'https://media.example/live', cors: false },
    ]);
    preconnect([{ url: 'https://api.example/other', cors: true }]);
    expect(hints()).toEqual([
      { href: 'https://api.example/', crossOrigin: 'anonymous' },
      { href: 'https://media.example/', crossOrigin: null },
    ]);
  });

  it.each([
    ['an address that does not parse', 'not a url'],
    ["the page's own origin", `${window.location.origin}/parse-server/`],
  ])('leaves out %s', (_name, url) => {
    preconnect([{ url, cors: true }]);
    expect(hints()).toEqual([]);
  });
});

describe('preload', () => {
  const preloads = () =>
    Array.from(document.head.querySelectorAll('link[rel="preload"]'), (link) => ({
      href: (link as HTMLLinkElement).href,
      as: link.getAttribute('as'),
      crossOrigin: link.getAttribute('crossorigin'),
      type: link.getAttribute('type'),
    }));

  it('hints each file once, a font in CORS mode as font faces ask for it, by its whole address', () => {
    preload([
      { url: '/assets/home.abc.png', as: 'image' },
      { url: '/assets/Ionicons.def.woff2', as: 'font' },
      { url: '/assets/home.abc.png', as: 'image' },
    ]);
    preload([{ url: `${window.location.origin}/assets/Ionicons.def.woff2`, as: 'font' }]);
    expect(preloads()).toEqual([
      { href: `${window.location.origin}/assets/home.abc.png`, as: 'image', crossOrigin: null, type: null },
      { href: `${window.location.origin}/assets/Ionicons.def.woff2`, as: 'font', crossOrigin: 'anonymous', type: 'font/woff2' },
    ]);
  });

  it('leaves out an address that does not parse', () => {
    preload([{ url: 'http://[bad', as: 'image' }]);
    expect(preloads()).toEqual([]);
  });
});
