import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './types';

// For code outside screens that needs to read or move the navigation (the route tracking of the
// navigator, tests driving a real graph).
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
