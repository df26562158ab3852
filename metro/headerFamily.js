// The header and the back button of @react-navigation/elements in one file,
// fetched together the first time either is drawn (see headerOnDemand.js).
export { Header } from '../node_modules/@react-navigation/elements/lib/module/Header/Header.js';
export { HeaderBackButton } from '../node_modules/@react-navigation/elements/lib/module/Header/HeaderBackButton.js';
