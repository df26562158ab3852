// What @react-native-picker/picker takes from react-native-web (its items
// are <option> elements): the one function, not the index of every component.
export { unstable_createElement } from 'react-native-web';
