import { AuthStore } from './auth_store';
import { ProfileStore } from './profile_store';
import { ShellStore } from './shell_store';
import { StoreRegistry } from './store_registry';

/** The app-wide state holders, in the order the root registers them. */
export function createRootRegistry(): StoreRegistry {
  return new StoreRegistry([AuthStore, ShellStore, ProfileStore]);
}
