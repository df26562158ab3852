import { images } from '@/resource';

import { returnIcon, returnRouteName } from './tabInfo';

describe('tab labels and icons', () => {
  it.each([
    ['HomeScreen', 'Home', images.home],
    ['RadioScreen', 'Kovo Radio', images.speaker],
    ['TVScreen', 'Kovo TV', images.tivi],
    ['NewsScreen', 'News', images.news],
    ['AudioPlayer', undefined, undefined],
    ['toString', undefined, undefined],
  ])('%s gives label %s', (route, label, icon) => {
    expect(returnRouteName(route)).toBe(label);
    expect(returnIcon(route)).toBe(icon);
  });
});
