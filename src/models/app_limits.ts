// Every limit the app puts on what the portal and a push message send it, in one table: the app
// applies it, and the operators' checker applies the same table, so the checker refuses exactly
// what the app refuses, for the same reason. Plain numbers and text only: tools load this in Node.

/**
 * The largest answer body the app reads, in bytes, by kind of request. Each is far above any
 * real answer of its kind and far below what would strain a phone: a larger answer is refused
 * while it arrives, before it is read whole, parsed or stored, and counts as a failure, so a
 * stored copy answers in its place. A request whose body the app never reads has no limit.
 */
export const ANSWER_LIMITS = {
  /**
   * The shell configuration: a real one (a handful of tabs with inline SVG icons of a few
   * kilobytes, a hundred drawer entries, the pages) stays under 200 KB; 2 MiB is ten times that
   * and still parses in a few milliseconds on a phone.
   */
  shell: 2 * 1024 * 1024,
  /** The profile: a page of {id, e-mail} entries is well under 1 KB; 256 KiB holds thousands. */
  profile: 256 * 1024,
  /** Everything else the app reads: a session record, an error body of a few texts. */
  other: 64 * 1024,
} as const;

/**
 * The most of each list the app draws. Real portals use a handful of each; the caps are there
 * because a document is outside input, and every entry costs the phone a row, a touch target
 * and memory on each tap (10,000 tabs take seconds per tap). Entries past a cap are dropped in
 * document order; the operators' checker reports a document that goes past one as an error.
 */
export const SHELL_LIMITS = {
  /** Bottom tabs: five fit side by side on a small phone; the bar scrolls for the rest. */
  tabs: 20,
  /** Top-level drawer entries. */
  drawerEntries: 100,
  /** Children of one drawer group (only one level of children is drawn). */
  drawerChildren: 50,
  /**
   * Levels of drawer entries, the top level counted as one. The drawer draws two; real portals
   * nest three at most. Deeper levels are dropped, so nothing downstream ever walks a drawer
   * thousands of levels deep (a 2 MiB answer holds 140,000).
   */
  drawerDepth: 100,
  /** Search kinds offered for a query. */
  searchKinds: 20,
  /** Information pages on the settings screen. */
  pages: 50,
} as const;

/**
 * The longest address a push message may open, in characters: what browsers and the stores'
 * link checks treat as the practical ceiling of a URL. A longer one is refused, not cut.
 */
export const PUSH_ADDRESS_LIMIT = 2048;

/** A byte count as people read it: "2 MiB", "64 KiB", "300 bytes". */
function byteSize(bytes: number): string {
  const units: readonly [number, string][] = [
    [1024 * 1024, 'MiB'],
    [1024, 'KiB'],
  ];
  for (const [unit, name] of units) {
    if (bytes >= unit) {
      const value = bytes / unit;
      return `${Number.isInteger(value) ? value : value.toFixed(1)} ${name}`;
    }
  }
  return `${bytes} byte${bytes === 1 ? '' : 's'}`;
}

/** Why an answer over `limit` bytes is refused, in the words the app logs and the checker prints. */
export function largerThanRead(limit: number): string {
  return `larger than the ${byteSize(limit)} the app reads`;
}
