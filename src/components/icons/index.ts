export { AppIcon, ICON_NAMES } from './app_icon';
export type { AppIconProps, IconName } from './app_icon';
