/**
 * The parts of React Native Firebase the app calls, named so that the bundler can leave the rest out.
 * Required on first use by push.ts.
 */
export { getApp } from '@react-native-firebase/app';
export {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
