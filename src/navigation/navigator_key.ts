import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './route_params';

/** The one handle on the root navigator, for code outside any screen (the 401 redirect). */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
