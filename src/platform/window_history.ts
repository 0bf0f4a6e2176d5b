import type { WindowHistoryAdapter } from './window_history_types';

/** Devices have no window history: a native web view keeps its pages to itself. */
export const windowHistory: WindowHistoryAdapter = {
  back: async () => undefined,
};
