// The header and the back button of @react-navigation/elements in one file,
// fetched together the first time either is drawn (see headerOnDemand.js).
// @ts-expect-error -- the library's internal files ship no types of their own.
export { Header } from '../node_modules/@react-navigation/elements/lib/module/Header/Header.js';
// @ts-expect-error -- the library's internal files ship no types of their own.
export { HeaderBackButton } from '../node_modules/@react-navigation/elements/lib/module/Header/HeaderBackButton.js';
