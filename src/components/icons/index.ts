import createIconSet from '@expo/vector-icons/createIconSet';

// The app's two icon families: only the glyphs it draws, over the same fonts
// and font names as @expo/vector-icons' MaterialIcons and Ionicons. Those
// bring the names of all their font's glyphs (about 20 KiB gzip together) and,
// shared by several lazily loaded screens, would put them in the web's first
// load. A glyph the app starts to draw is added here, with its code point from
// the package's glyph map (a test compares them); the name type catches a
// missing one.

export const MaterialIcons = createIconSet(
  {
    'arrow-back': 58820,
    bedtime: 61252,
    download: 61584,
    edit: 58313,
    'keyboard-arrow-down': 58131,
    logout: 59834,
    pause: 57396,
    'play-arrow': 57399,
    share: 59405,
    'skip-next': 57412,
    'skip-previous': 57413,
    speed: 59876,
  },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export const Ionicons = createIconSet(
  {
    'arrow-back': 61735,
    camera: 61915,
    'chatbubble-ellipses-outline': 61971,
    'chevron-back': 61993,
    'chevron-forward': 62011,
    'close-circle': 62027,
    play: 62662,
    search: 62815,
    send: 62821,
    'share-social': 62836,
  },
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
