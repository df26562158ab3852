import { preconnect } from './index';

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
