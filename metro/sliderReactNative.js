// What @react-native-community/slider takes from React Native, for the web.
// Its build requires the whole `react-native` module, which on the web is
// react-native-web's index with every component; named here, each comes
// from its own file. Shared by two downloads, that index would otherwise
// join the chunk the first load fetches.
export { Animated, Image, Platform, StyleSheet, Text, View } from 'react-native';
