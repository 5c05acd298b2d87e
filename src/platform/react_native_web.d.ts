// react-native-web's text fields take the HTML `dir` attribute (they default it to "auto"), and
// its views the `inert` attribute; React Native's own types name neither. Only the web build's
// files pass them.
import 'react-native';

declare module 'react-native' {
  interface TextInputProps {
    dir?: 'auto' | 'ltr' | 'rtl';
  }
  interface ViewProps {
    inert?: boolean;
  }
}
