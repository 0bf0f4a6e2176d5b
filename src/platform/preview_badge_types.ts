import type { ReactElement } from 'react';

export interface PreviewBadgeAdapter {
  /** The operators' preview label; renders nothing outside the preview. */
  Badge: () => ReactElement | null;
}
