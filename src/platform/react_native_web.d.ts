// react-native-web's text fields take the HTML `dir` attribute (they default it to "auto");
// React Native's own types do not name it. Native platforms never receive it.
import 'react-native';

declare module 'react-native' {
  interface TextInputProps {
    dir?: 'auto' | 'ltr' | 'rtl';
  }
}
