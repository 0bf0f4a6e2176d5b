import { SHELL_LIMITS } from './app_limits';
import type { DrawerData, ShellConfig, ShellPageItem } from './shell_config';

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
  const depth = drawerDepth(shell.drawer);
  if (depth > SHELL_LIMITS.drawerDepth)
    out.push({ path: '$.drawer', what: 'levels of drawer entries', count: depth, limit: SHELL_LIMITS.drawerDepth });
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
  const drawer = shell.drawer
    ?.slice(0, SHELL_LIMITS.drawerEntries)
    .map((entry) =>
      entry.children && entry.children.length > SHELL_LIMITS.drawerChildren
        ? { ...entry, children: entry.children.slice(0, SHELL_LIMITS.drawerChildren) }
        : entry,
    );
  out.drawer = drawer && drawerDepth(drawer) > SHELL_LIMITS.drawerDepth ? cutBelow(drawer, SHELL_LIMITS.drawerDepth) : drawer;
  out.tabs = shell.tabs?.slice(0, SHELL_LIMITS.tabs);
  out.pages = shell.pages?.filter(hasTitle).slice(0, SHELL_LIMITS.pages);

  const parts = over.map((o) => `${o.path} has ${o.count} ${o.what}, the first ${o.limit} are shown`);
  if (untitled > 0) parts.push(`${untitled} information page${untitled === 1 ? '' : 's'} without a title left out`);
  log(`shell configuration: ${parts.join('; ')}`);
  return out;
}

/** How many levels a drawer has, the top level counted as one. A loop: the drawer read may be any depth. */
export function drawerDepth(drawer: readonly DrawerData[] | undefined): number {
  let deepest = 0;
  const open: [readonly DrawerData[], number][] = drawer ? [[drawer, 1]] : [];
  for (let next = open.pop(); next; next = open.pop()) {
    const [entries, level] = next;
    if (entries.length === 0) continue;
    deepest = Math.max(deepest, level);
    for (const entry of entries) if (entry.children) open.push([entry.children, level + 1]);
  }
  return deepest;
}

/** A copy of the entries with the levels below `levels` left out; the recursion goes no deeper than that. */
function cutBelow(entries: readonly DrawerData[], levels: number): DrawerData[] {
  return entries.map((entry) => {
    if (!entry.children) return entry;
    const { children, ...own } = entry;
    return levels > 1 ? { ...own, children: cutBelow(children, levels - 1) } : own;
  });
}
