import type { UpdatesAdapter } from './updates_types';

// The web build is always the deployed one; there is nothing to update.
export const updates: UpdatesAdapter = {
  checkAfterStart: () => Promise.resolve('off'),
};
