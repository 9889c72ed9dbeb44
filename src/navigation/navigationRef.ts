import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './types';

/** The stack, for what opens a screen from outside one: payments finished after a restart. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
