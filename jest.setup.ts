// Native modules that have no JavaScript fallback under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// platform: the root view's gesture and safe-area providers need their
// libraries' own Jest stand-ins.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// react-native hands out its parts through lazy getters, so a view's first
// `<Text>`, `<Modal>` or native-driven animation loads (and, on a cold cache,
// compiles) hundreds of modules in the middle of a test, on that test's
// clock: seconds on a loaded CI machine. Load the parts our views use here,
// before any test starts. A native-driven animation finds its view through
// `findNodeHandle`, which brings in the whole renderer; react-native-modal
// draws RN's `Modal`.
{
  const reactNative = require('react-native');
  const drawn = ['View', 'Text', 'TextInput', 'Image', 'Pressable', 'TouchableOpacity', 'ActivityIndicator', 'ScrollView', 'FlatList', 'Modal', 'StyleSheet', 'Easing'];
  for (const name of drawn) void reactNative[name];
  for (const name of ['View', 'Text', 'Image']) void reactNative.Animated[name];
  // The web project draws no views (react-native-web has no renderer to load).
  if (reactNative.Platform.OS !== 'web') {
    reactNative.findNodeHandle(null);
    void require('react-native/Libraries/ReactPrivate/ReactNativePrivateInterface').getNativeTagFromPublicInstance;
  }
}

// The web project: the icon fonts load through Expo's asset registry, which
// the web preset does not fill under Jest; an icon is drawn as its name.
if (require('react-native').Platform.OS === 'web') {
  const mockFamilies = ['AntDesign', 'Entypo', 'EvilIcons', 'Feather', 'FontAwesome', 'FontAwesome5', 'FontAwesome6', 'Fontisto', 'Foundation', 'Ionicons', 'MaterialCommunityIcons', 'MaterialIcons', 'Octicons', 'SimpleLineIcons', 'Zocial'];
  for (const family of mockFamilies) {
    jest.mock(`@expo/vector-icons/${family}`, () => {
      const React = require('react');
      const { Text } = require('react-native');
      const icon = ({ name, ...rest }: { name: string }) => React.createElement(Text, rest, name);
      return { __esModule: true, default: icon };
    });
  }
}
