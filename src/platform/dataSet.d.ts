// react-native-web writes a View's `dataSet` as data-* attributes of its element, which the
// platform's web variants find it by; phones ignore it.
import 'react-native';

declare module 'react-native' {
  interface ViewProps {
    dataSet?: Readonly<Record<string, string>>;
  }
}
