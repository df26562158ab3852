import type { ImageSourcePropType } from 'react-native';

import { images } from '@/resource';

import type { TabRouteName } from './types';

const TABS: Record<TabRouteName, { label: string; icon: ImageSourcePropType }> = {
  HomeScreen: { label: 'Home', icon: images.home },
  RadioScreen: { label: 'Kovo Radio', icon: images.speaker },
  TVScreen: { label: 'Kovo TV', icon: images.tivi },
  NewsScreen: { label: 'News', icon: images.news },
};

const known = (routeName: string): routeName is TabRouteName => Object.hasOwn(TABS, routeName);

/** The tab's label; an unlisted route has none. */
export function returnRouteName(routeName: string): string | undefined {
  return known(routeName) ? TABS[routeName].label : undefined;
}

/** The tab's icon picture; an unlisted route has none. */
export function returnIcon(routeName: string): ImageSourcePropType | undefined {
  return known(routeName) ? TABS[routeName].icon : undefined;
}
