import { Platform, type ViewProps } from 'react-native';

/**
 * The props that take a view and everything in it out of the accessibility tree and out of the
 * focus order while `hidden`: on phones `accessibilityElementsHidden` (iOS) and
 * `importantForAccessibility="no-hide-descendants"` (Android); in the browser `inert`, which also
 * removes its buttons from the Tab order (`aria-hidden` alone would leave them focusable).
 */
export function hiddenFromUser(hidden: boolean): ViewProps {
  if (Platform.OS === 'web') {
    // React Native Web passes `inert` on to the element; React leaves the attribute out when false.
    return { 'aria-hidden': hidden, inert: hidden } as ViewProps;
  }
  return {
    'aria-hidden': hidden,
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  };
}
