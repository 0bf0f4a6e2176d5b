// What code outside the app (the operators' tools, the local portal) may use of the records:
// the shell configuration with its checks and caps, and the JSON helpers they read with.
export { ANSWER_LIMITS, largerThanRead, PUSH_ADDRESS_LIMIT, SHELL_LIMITS } from './app_limits';
export { isJsonObject, JsonTypeError } from './json_reader';
export { isAbsoluteWebUrl } from './portal_address';
export { drawerDepth, drawnShell, hasTitle, overLimits, type OverLimit } from './shell_limits';
export {
  checkShellConfig,
  DrawerEntrySchema,
  PageSchema,
  parseShellConfig,
  SearchKindSchema,
  ShellDocumentSchema,
  TabSchema,
  type DrawerData,
  type Search,
  type ShellConfig,
  type ShellPageItem,
  type TabItem,
  type Toolbar,
} from './shell_config';
