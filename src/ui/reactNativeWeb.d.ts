// react-native-web's element factory, which the browser's SVG elements are made with; the
// package's types are not installed (react-native's stand in for the rest of it).
declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  export function unstable_createElement(type: string, props: object): ReactElement;
}
