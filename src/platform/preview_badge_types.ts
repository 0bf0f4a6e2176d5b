import type { ReactElement } from 'react';
import type { PortalPlatform } from './platform_rules_types';

export interface PreviewBadgeProps {
  /** The label for each platform the preview can show, in the app's language. */
  labels: Readonly<Record<PortalPlatform, string>>;
}

export interface PreviewBadgeAdapter {
  /** The operators' preview label; renders nothing outside the preview. */
  Badge: (props: PreviewBadgeProps) => ReactElement | null;
}
