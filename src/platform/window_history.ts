import type { WindowHistoryAdapter } from './window_history_types';

const NOTHING_HELD = { release: () => undefined, forget: () => undefined };

/** Devices have no window history: a native web view keeps its pages to itself. */
export const windowHistory: WindowHistoryAdapter = {
  back: async () => undefined,
  holdEntry: () => NOTHING_HELD,
};
