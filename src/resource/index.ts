import type { ImageSourcePropType } from 'react-native';

// Drawn by scripts/resources/generate.mjs; regenerate there rather than edit by hand.
export const images = {
  home: require('./home.png') as ImageSourcePropType,
  speaker: require('./speaker.png') as ImageSourcePropType,
  tivi: require('./tivi.png') as ImageSourcePropType,
  news: require('./news.png') as ImageSourcePropType,
  speaker01: require('./speaker01.png') as ImageSourcePropType,
  speaker02: require('./speaker02.gif') as ImageSourcePropType,
  star: require('./star.png') as ImageSourcePropType,
  star_yellow: require('./star_yellow.png') as ImageSourcePropType,
  userprofile: require('./userprofile.png') as ImageSourcePropType,
  logo: require('./logo.png') as ImageSourcePropType,
  logo01: require('./logo01.png') as ImageSourcePropType,
  intro01: require('./intro01.jpg') as ImageSourcePropType,
  intro02: require('./intro02.jpg') as ImageSourcePropType,
  background: require('./background.jpg') as ImageSourcePropType,
  slider_thumb: require('./slider_thumb.png') as ImageSourcePropType,
};
