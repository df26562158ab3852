// Native modules that have no JavaScript fallback under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// platform: the root view's gesture and safe-area providers need their
// libraries' own Jest stand-ins.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// React Native loads its components on first use. With a cold transform cache
// that first use, inside a file's first render, spends seconds transforming
// them against the test's own time limit; load them here, before any test runs.
{
  const { Animated, ActivityIndicator, FlatList, Image, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } =
    require('react-native') as typeof import('react-native');
  void [Animated.View, ActivityIndicator, FlatList, Image, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View];
}
