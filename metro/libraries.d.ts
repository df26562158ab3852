// The libraries' files the build's stand-ins import that ship no types of
// their own (react-native-web's internals, the vendored icon button).
declare module 'react-native-web' {
  export const unstable_createElement: (type: unknown, props?: object, options?: object) => unknown;
}
declare module 'react-native-web/dist/exports/processColor' {
  /** 0xAARRGGBB, or what the colour parser makes of no colour. */
  const processColor: (color: unknown) => number | null | undefined;
  export default processColor;
}
declare module '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/icon-button' {
  const createIconButtonComponent: (Icon: unknown) => import('react').ComponentType<object>;
  export default createIconButtonComponent;
}
