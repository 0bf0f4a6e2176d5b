import type { ShellConfig, ShellPageItem } from './shell_config';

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
  /** Search kinds offered for a query. */
  searchKinds: 20,
  /** Information pages on the settings screen. */
  pages: 50,
} as const;

/** One list of a document that is longer than the app draws. */
export interface OverLimit {
  /** Where the list is, in the checker's notation. */
  path: string;
  what: string;
  count: number;
  limit: number;
}

/** The lists of a document that go past the caps, in document order. */
export function overLimits(shell: ShellConfig): OverLimit[] {
  const out: OverLimit[] = [];
  const check = (path: string, what: string, list: readonly unknown[] | undefined, limit: number) => {
    if (list && list.length > limit) out.push({ path, what, count: list.length, limit });
  };
  check('$.toolbar.search', 'search kinds', shell.toolbar?.search, SHELL_LIMITS.searchKinds);
  check('$.drawer', 'drawer entries', shell.drawer, SHELL_LIMITS.drawerEntries);
  shell.drawer?.slice(0, SHELL_LIMITS.drawerEntries).forEach((entry, i) => {
    check(`$.drawer[${i}].children`, 'children in one drawer group', entry.children, SHELL_LIMITS.drawerChildren);
  });
  check('$.tabs', 'tabs', shell.tabs, SHELL_LIMITS.tabs);
  check('$.pages', 'information pages', shell.pages, SHELL_LIMITS.pages);
  return out;
}

/** Whether a page has a label to show: the settings list leaves out a page without one. */
export function hasTitle(page: ShellPageItem): boolean {
  return page.title !== undefined && page.title.trim() !== '';
}

/**
 * The document as the app draws it: each list cut to its cap, and the information pages without
 * a title left out (a row without text has nothing to read out either). Returns a new record;
 * the one read stays as the portal sent it. `log` gets one line for a document that needed either.
 */
export function drawnShell(shell: ShellConfig, log: (line: string) => void): ShellConfig {
  const over = overLimits(shell);
  const untitled = shell.pages?.filter((page) => !hasTitle(page)).length ?? 0;
  if (over.length === 0 && untitled === 0) return shell;

  const out: ShellConfig = { ...shell };
  if (shell.toolbar?.search) {
    out.toolbar = { ...shell.toolbar, search: shell.toolbar.search.slice(0, SHELL_LIMITS.searchKinds) };
  }
  out.drawer = shell.drawer
    ?.slice(0, SHELL_LIMITS.drawerEntries)
    .map((entry) =>
      entry.children && entry.children.length > SHELL_LIMITS.drawerChildren
        ? { ...entry, children: entry.children.slice(0, SHELL_LIMITS.drawerChildren) }
        : entry,
    );
  out.tabs = shell.tabs?.slice(0, SHELL_LIMITS.tabs);
  out.pages = shell.pages?.filter(hasTitle).slice(0, SHELL_LIMITS.pages);

  const parts = over.map((o) => `${o.path} has ${o.count} ${o.what}, the first ${o.limit} are shown`);
  if (untitled > 0) parts.push(`${untitled} information page${untitled === 1 ? '' : 's'} without a title left out`);
  log(`shell configuration: ${parts.join('; ')}`);
  return out;
}
