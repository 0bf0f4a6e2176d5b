import type { PreviewBadgeAdapter } from './preview_badge_types';

// Device builds are never a preview.
export const previewBadge: PreviewBadgeAdapter = { Badge: () => null };
