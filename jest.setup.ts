// Native modules that have no JavaScript fallback under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// react-native-webview's native view: drawn as a plain view that keeps its
// props, so a test can read what it was given and send it messages.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props: object) => createElement(View, props);
  return { __esModule: true, WebView, default: WebView };
});

// The downloads port reaches the file system or the browser's caches; every
// test gets the in-memory stand-in, and the adapters' own tests ask for the real one.
jest.mock('@/platform/downloads', () => require('@/platform/testing/fakeDownloads'));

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
  // The app's own icon families, over the same fonts.
  jest.mock('@/components/icons', () => {
    const React = require('react');
    const { Text } = require('react-native');
    const icon = ({ name, ...rest }: { name: string }) => React.createElement(Text, rest, name);
    return { MaterialIcons: icon, Ionicons: icon };
  });
}

// expo-video's player is a native object; under Jest a stand-in that keeps
// what it was told and can send its events, and a frame that draws nothing.
// The players made are listed in `__players`.
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const made: object[] = [];
  const player = (source: unknown) => {
    const listeners = new Map<string, Set<(payload: unknown) => void>>();
    return {
      source,
      status: 'idle',
      playing: false,
      play() {
        this.playing = true;
      },
      pause() {
        this.playing = false;
      },
      addListener(event: string, listener: (payload: unknown) => void) {
        if (!listeners.has(event)) listeners.set(event, new Set());
        listeners.get(event)?.add(listener);
        return { remove: () => listeners.get(event)?.delete(listener) };
      },
      emit(event: string, payload: unknown) {
        listeners.get(event)?.forEach((listener) => listener(payload));
      },
      release() {},
    };
  };
  return {
    __players: made,
    useVideoPlayer: (source: unknown, setup?: (p: object) => void) => {
      const { useState } = require('react');
      const [created] = useState(() => {
        const one = player(source);
        setup?.(one);
        made.push(one);
        return one;
      });
      return created;
    },
    VideoView: View,
  };
});

// Random ids and bytes from Node's own generator: Expo's native module is not there under Jest.
jest.mock('expo-crypto', () => {
  const { randomUUID, randomBytes, getRandomValues } = require('node:crypto');
  return {
    randomUUID: () => randomUUID(),
    getRandomBytes: (size: number) => new Uint8Array(randomBytes(size)),
    getRandomValues: (array: ArrayBufferView) => getRandomValues(array),
  };
});

// The account screens' native libraries: the Facebook SDK's own Jest stand-in,
// and a date picker that draws nothing (its native module is not there under Jest).
jest.mock('react-native-fbsdk-next', () => require('react-native-fbsdk-next/jest/mocks').default);
jest.mock('@react-native-community/datetimepicker', () => {
  const picker = () => null;
  return { __esModule: true, default: picker, DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() } };
});
