import { AppProvider } from './app_provider';
import { AuthenticationProvider } from './auth_provider';
import { DashboardProvider } from './dashboard_provider';
import { UserProvider } from './user_provider';
import { ProviderRegistry } from '../base/provider_registry';

/** The app-wide state holders, in the order the root registers them. */
export function createRootRegistry(): ProviderRegistry {
  return new ProviderRegistry([AppProvider, AuthenticationProvider, DashboardProvider, UserProvider]);
}
