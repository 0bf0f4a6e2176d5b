// The readers of the API's answers, in one module: they and the schema library under them load
// with the HTTP client (`recordReaders()`), not with the first frame.
export { parseProfile } from './profile';
export { parseSession } from './session';
export { parseShellConfig } from './shell_config';
