import { Text, type TextProps } from 'react-native';

/** Text that ignores the system font-size setting, as every text of the app does. */
export function AppText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} />;
}
