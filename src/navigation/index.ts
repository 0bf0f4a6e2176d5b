// What code outside the app may use of navigation: how a configured portal address is completed.
export { generateFullWebUrl } from './portal_pages';
