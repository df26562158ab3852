import { getPathFromState, getStateFromPath, isRootAddress, linkingConfig, linkPrefixes, pathOf } from './linking';

type Leaf = { name: string; params?: object };

/** The route an address ends at, with the stack it lies on. */
function opened(path: string): { stack: string[]; leaf: Leaf } | undefined {
  const state = getStateFromPath(path, linkingConfig as never);
  if (!state) return undefined;
  const stack = state.routes.map((route) => route.name);
  let route = state.routes[state.routes.length - 1] as Leaf & { state?: { routes: Leaf[] } };
  while (route.state) route = route.state.routes[route.state.routes.length - 1] as typeof route;
  return { stack, leaf: { name: route.name, ...(route.params ? { params: route.params } : {}) } };
}

const POST = 'https://news.example/2025/06/a-post/?x=1&y=2';

describe('addresses', () => {
  it.each<[string, string[], Leaf, string]>([
    ['/', ['BottomTab'], { name: 'HomeScreen' }, '/'],
    ['/radio', ['BottomTab'], { name: 'RadioScreen' }, '/radio'],
    ['/tv', ['BottomTab'], { name: 'TVScreen' }, '/tv'],
    ['/news', ['BottomTab'], { name: 'NewsScreen' }, '/news'],
    ['/radio/show/s1', ['BottomTab', 'ShowDetail'], { name: 'ShowDetail', params: { showId: 's1' } }, '/radio/show/s1'],
    ['/tv/video/v9', ['BottomTab', 'KovoTVDetail_'], { name: 'KovoTVDetail_', params: { mediaId: 'v9' } }, '/tv/video/v9'],
    [
      `/news/post?link=${encodeURIComponent(POST)}`,
      ['BottomTab', 'PostDetail'],
      { name: 'PostDetail', params: { link: POST } },
      `/news/post?link=${encodeURIComponent(POST)}`,
    ],
    ['/player', ['BottomTab', 'AudioPlayer'], { name: 'AudioPlayer' }, '/player'],
    ['/login', ['BottomTab', 'LoginScreen'], { name: 'LoginScreen' }, '/login'],
    ['/signup', ['BottomTab', 'SignUpScreen'], { name: 'SignUpScreen' }, '/signup'],
    ['/forgot', ['BottomTab', 'ForgotPass'], { name: 'ForgotPass' }, '/forgot'],
    ['/reset', ['BottomTab', 'ResetPassScreen'], { name: 'ResetPassScreen' }, '/reset'],
    ['/profile', ['BottomTab', 'ProfileScreen'], { name: 'ProfileScreen' }, '/profile'],
  ])('%s opens over %j at %j, and is written back the same', (path, stack, leaf, written) => {
    const found = opened(path);
    expect(found).toEqual({ stack, leaf });
    const state = getStateFromPath(path, linkingConfig as never);
    expect(getPathFromState(state as never, linkingConfig as never)).toBe(written);
  });

  it.each([
    ['a show without its id', '/radio/show/'],
    ['a post without its link', '/news/post'],
    ['a video without its id', '/tv/video'],
    ['an unknown address', '/no/such/screen'],
    ['the intro, which has no address', '/AppIntro'],
  ])('%s opens nothing (the tabs show)', (_name, path) => {
    expect(opened(path)).toBeUndefined();
  });

  it.each<[string, Parameters<typeof pathOf>, string]>([
    ['a show opened with its whole record', ['ShowDetail', { showId: 's1', show: { objectId: 's1' } as never }], '/radio/show/s1'],
    [
      'a video opened with its title and picture',
      ['KovoTVDetail_', { mediaId: 'v1', videoId: 'yt1', title: 'A clip', thumbnail: 'https://img/1.jpg', rank: 3 }],
      '/tv/video/v1',
    ],
    ['a post', ['PostDetail', { link: 'https://n.example/p?a=b' }], `/news/post?link=${encodeURIComponent('https://n.example/p?a=b')}`],
    ['an id that needs escaping', ['ShowDetail', { showId: 'a b/c' }], '/radio/show/a%20b%2Fc'],
    ['the now-playing screen', ['AudioPlayer', undefined], '/player'],
    ['the intro, shown at the start', ['AppIntro', undefined], '/'],
  ])('%s keeps only its id in the address', (_name, args, path) => {
    expect(pathOf(...args)).toBe(path);
  });

  it('an escaped id comes back whole', () => {
    expect(opened('/radio/show/a%20b%2Fc')?.leaf).toEqual({ name: 'ShowDetail', params: { showId: 'a b/c' } });
  });
});

describe('the root address', () => {
  it.each<[string, boolean]>([
    ['/', true],
    ['', true],
    ['/?utm_source=share', true],
    ['/radio', false],
    ['/news/post?link=x', false],
    ['//evil.example/', false],
  ])('%s: %s, and it opens Home whenever it is', (path, root) => {
    expect(isRootAddress(path)).toBe(root);
    if (root) expect(opened(path)?.leaf.name ?? 'HomeScreen').toBe('HomeScreen');
  });
});

describe('prefixes', () => {
  it.each([
    ['', ['exkovo://']],
    ['radio.example.com', ['exkovo://', 'https://radio.example.com']],
  ])('with the station domain %j: %j', (domain, prefixes) => {
    expect(linkPrefixes(domain)).toEqual(prefixes);
  });
});
