import {
  getPathFromState as pathFromStateDefault,
  getStateFromPath as stateFromPathDefault,
  type LinkingOptions,
} from '@react-navigation/native';

import { settings } from '@/config/settings';

import { isRootAddress } from './rootAddress';
import type { RootRouteName, RootStackParamList } from './types';

export { isRootAddress } from './rootAddress';

/** The app's own scheme: `exkovo://radio/show/<id>` opens the show on a phone. */
const APP_SCHEME = 'exkovo';

type NavState = Parameters<typeof pathFromStateDefault>[0];
type PathConfig = NonNullable<LinkingOptions<RootStackParamList>['config']>;

export const linkingConfig: PathConfig = {
  // Whatever an address opens lies on top of the tabs, so going back lands there.
  initialRouteName: 'BottomTab',
  screens: {
    BottomTab: {
      screens: { HomeScreen: '', RadioScreen: 'radio', TVScreen: 'tv', NewsScreen: 'news' },
    },
    ShowDetail: 'radio/show/:showId',
    KovoTVDetail_: 'tv/video/:mediaId',
    // The post's link is a whole address: it travels as ?link=, encoded.
    PostDetail: 'news/post',
    AudioPlayer: 'player',
    LoginScreen: 'login',
    SignUpScreen: 'signup',
    ForgotPass: 'forgot',
    ResetPassScreen: 'reset',
    ProfileScreen: 'profile',
  },
};

/**
 * The parameters an address carries, by route. The rest (a whole show record,
 * a video's title and picture) stays in memory and never reaches the address
 * bar: the screen loads it again by id when opened from an address.
 */
const ADDRESS_PARAMS: Partial<Record<RootRouteName, readonly string[]>> = {
  ShowDetail: ['showId'],
  KovoTVDetail_: ['mediaId'],
  PostDetail: ['link'],
};

function addressParams(name: string, params: object | undefined): object | undefined {
  const keep = ADDRESS_PARAMS[name as RootRouteName];
  if (!keep || !params) return params;
  const entries = Object.entries(params).filter(([key, value]) => keep.includes(key) && typeof value === 'string');
  return entries.length > 0 ? Object.fromEntries(entries) : undefined;
}

function withAddressParams(state: NavState): NavState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route.name, route.params),
      ...(route.state ? { state: withAddressParams(route.state as NavState) } : {}),
    })),
  } as NavState;
}

// The intro has no address of its own: it shows at "/", so a reload during it
// (a later start) opens the tabs there.
const WITHOUT_ADDRESS = new Set(['AppIntro']);
const TAB_ROUTES = new Set(['HomeScreen', 'RadioScreen', 'TVScreen', 'NewsScreen']);
const KNOWN_ROUTES = new Set([...Object.keys(linkingConfig.screens), ...TAB_ROUTES]);

export function getPathFromState(state: NavState, options?: Parameters<typeof pathFromStateDefault>[1]): string {
  if (WITHOUT_ADDRESS.has(deepestRoute(state as never).name)) return '/';
  return pathFromStateDefault(withAddressParams(state), options);
}

/** Addresses that name a route, with its id, or nothing for an address the app does not know. */
export function getStateFromPath(path: string, options?: Parameters<typeof stateFromPathDefault>[1]) {
  const state = stateFromPathDefault(path, options);
  const leaf = state && deepestRoute(state);
  if (!leaf || !KNOWN_ROUTES.has(leaf.name)) return undefined;
  // An address without its id opens nothing: the tabs show instead of an empty screen.
  if (ADDRESS_PARAMS[leaf.name as RootRouteName] && !hasAddressParam(leaf)) return undefined;
  return state;
}

type AnyRoute = { name: string; params?: object; state?: { routes: AnyRoute[]; index?: number } };

function deepestRoute(state: { routes: AnyRoute[]; index?: number }): AnyRoute {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route.state ? deepestRoute(route.state) : route;
}

function hasAddressParam(route: AnyRoute): boolean {
  const keep = ADDRESS_PARAMS[route.name as RootRouteName] ?? [];
  const params = (route.params ?? {}) as Record<string, unknown>;
  return keep.some((key) => typeof params[key] === 'string' && params[key] !== '');
}


/** Where the app is opened from: its scheme and, once configured, the station's site. */
export function linkPrefixes(domain: string = settings.StationDomain): string[] {
  const prefixes = [`${APP_SCHEME}://`];
  if (domain !== '') prefixes.push(`https://${domain}`);
  return prefixes;
}

/**
 * The linking of a stack. The first start opens at the intro unless an address
 * names a screen: a listener who followed a shared link gets that screen.
 */
export function createLinking(opensAtIntro: boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: linkPrefixes(),
    config: linkingConfig,
    getPathFromState,
    getStateFromPath: (path, options) => {
      if (opensAtIntro && isRootAddress(path)) return undefined;
      return getStateFromPath(path, options);
    },
  };
}

/** The address of a route, as the app's links carry it (`/radio/show/<id>`). */
export function pathOf<Name extends RootRouteName>(name: Name, params?: RootStackParamList[Name]): string {
  return getPathFromState({ routes: [{ name, params }] } as unknown as NavState, linkingConfig as never);
}
