/**
 * The app's stack navigator. Phones use the native stack (screens, system back gesture and the
 * platform's transitions); the web build has a light stack of its own in appStack.web.tsx.
 */
export { createNativeStackNavigator as createAppStackNavigator } from '@react-navigation/native-stack';
