import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { CreateAppStackNavigator } from '@/routes/appStack.shared';

/**
 * The app's stack navigator. Phones use the native stack (screens, system back gesture and the
 * platform's transitions); the web build has a light stack of its own in appStack.web.tsx.
 */
export const createAppStackNavigator: CreateAppStackNavigator = createNativeStackNavigator;
