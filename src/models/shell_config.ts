import { debugLog } from '@/logging/debug_log';
import { SHELL_LIMITS } from './app_limits';
import {
  absentOr,
  describeKind,
  EXPECTED,
  flag,
  isJsonObject,
  JsonReader,
  keyPath,
  listOf,
  record,
  text,
  type TypeProblem,
} from './json_reader';
// valibot, through the names schema_functions.ts takes from it: kept, as the records' checks and
// the published JSON Schema come from these definitions; loaded after the first frame.
import * as v from './schema_functions';

// The shell configuration's schemas. They are what the app reads with, and what the published
// JSON Schema (schema/shell_configuration.schema.json) is generated from: `npm run schema`.

const url = v.pipe(
  text,
  v.description(
    'Empty or missing: the portal\'s web origin. Containing "http" anywhere: used as written. Otherwise: appended to base_url.',
  ),
);
const linkFlag = v.pipe(flag, v.description('Exactly true or false. Numbers and the texts "true" and "false" are rejected.'));

export const SearchKindSchema = v.pipe(
  record({
    type: text,
    message: v.pipe(text, v.description('The row label, as HTML. Every {...} in it is replaced by what the user typed.')),
    url: v.pipe(
      text,
      v.description('Appended to base_url, with every {} replaced by what the user typed, percent-encoded as one query value.'),
    ),
  }),
  v.description('One kind of toolbar search.'),
);

export const ToolbarSchema = v.pipe(
  record({
    search: v.pipe(listOf(SearchKindSchema), v.description('The kinds of search offered in the toolbar, one row each in the search list.')),
  }),
  v.description('The toolbar above the portal pages.'),
);

export const TabSchema = v.pipe(
  record({
    title: text,
    url,
    icon: v.pipe(text, v.description('The icon as the full text of an SVG document.')),
    tab: linkFlag,
  }),
  v.description('One bottom tab.'),
);

export const PageSchema = v.pipe(record({ title: text, url, tab: linkFlag }), v.description('One information page.'));

// A drawer entry's own members, read before its children; "tab" is read after them.
const drawerEntryHead = {
  title: text,
  url,
  ios: v.pipe(flag, v.description('false hides a top-level entry on iOS. Children are not hidden.')),
  android: v.pipe(flag, v.description('false hides a top-level entry on Android. Children are not hidden.')),
};
const DRAWER_ENTRY_TEXT = `One drawer entry, with optional children nested to any depth (the app keeps the first ${SHELL_LIMITS.drawerDepth} levels, the top one included). Entries titled "Login", "Sign Up" or "Logout" (without tab true) act as the app's account entries.`;

/**
 * The drawer entry as the JSON Schema states it, children to any depth. The app does not read
 * with it: valibot reads nested schemas by recursion, and a few thousand levels run that out of
 * stack, so `readDrawerEntry` walks the children with a loop and reads each entry's own members
 * with the two parts below.
 */
export const DrawerEntrySchema: v.GenericSchema<unknown, unknown> = v.pipe(
  record({
    ...drawerEntryHead,
    children: listOf(v.lazy(() => DrawerEntrySchema)),
    tab: linkFlag,
  }),
  v.description(DRAWER_ENTRY_TEXT),
);
const DrawerEntryHeadSchema = record({ ...drawerEntryHead, children: listOf(v.unknown()) });
const DrawerEntryTailSchema = record({ tab: linkFlag });

/** The whole document, as published. The app reads it member by member (`readShell`), with these same parts. */
export const ShellDocumentSchema = v.pipe(
  record({
    toolbar: absentOr(ToolbarSchema),
    drawer: v.pipe(listOf(DrawerEntrySchema), v.description('The entries of the side drawer, top to bottom.')),
    tabs: v.pipe(listOf(TabSchema), v.description('The bottom tabs, left to right. An empty or missing list means the app shows no tabs.')),
    base_url: v.pipe(
      text,
      v.description(
        'The address that relative urls are appended to, by plain concatenation: no slash is added or removed, so end it with "/" when the relative urls do not start with one.',
      ),
    ),
    pages: v.pipe(
      absentOr(v.record(v.string(), PageSchema, EXPECTED.object)),
      v.description(
        'The information pages listed in the settings screen, by name. The names are not shown; "about" is the page the app expects.',
      ),
    ),
  }),
  v.title('Tarnovela shell configuration'),
  v.description(
    'The document the portal serves at GET <api base>/app-shell/. It sets the frame around the portal pages in the Tarnovela app: bottom tabs, side drawer, toolbar search kinds, information pages and the base address. Every key is optional, null means the same as leaving the key out, and unknown keys are ignored. A single value of the wrong type makes the app reject the whole document and show no tabs.',
  ),
);

export interface Search {
  type?: string;
  message?: string;
  url?: string;
}

export interface Toolbar {
  search?: Search[];
}

export interface TabItem {
  title?: string;
  url?: string;
  icon?: string;
  tab?: boolean;
}

export interface ShellPageItem {
  title?: string;
  url?: string;
  tab?: boolean;
}

export interface DrawerData {
  title?: string;
  url?: string;
  ios?: boolean;
  android?: boolean;
  children?: DrawerData[];
  tab?: boolean;
}

/** The shell configuration as the app uses it: `base_url` is `baseUrl`, the pages a list in document order. */
export interface ShellConfig {
  toolbar?: Toolbar;
  drawer?: DrawerData[];
  tabs?: TabItem[];
  baseUrl?: string;
  pages?: ShellPageItem[];
}

/** Reads a whole document; throws a JsonTypeError at the first value that breaks a type rule. */
export function parseShellConfig(json: unknown): ShellConfig {
  return readShell(new JsonReader(), json, true) as ShellConfig;
}

/**
 * Reads a document and reports every broken value instead of stopping at the first.
 * `value` is set only when there were no problems, so a caller can never mistake a
 * partly read document for one the app would accept.
 */
export function checkShellConfig(json: unknown): { value?: ShellConfig; problems: TypeProblem[] } {
  const problems: TypeProblem[] = [];
  const parsed = readShell(new JsonReader(problems), json, false);
  return problems.length === 0 ? { value: parsed, problems } : { problems };
}

function readShell(reader: JsonReader, json: unknown, logPages: boolean): ShellConfig | undefined {
  const doc = reader.object(json, '$');
  if (!doc) return undefined;
  const shell: ShellConfig = {};
  const toolbar = reader.read(absentOr(ToolbarSchema), doc.toolbar, '$.toolbar');
  if (toolbar) shell.toolbar = toolbar;
  shell.drawer = readList(reader, doc.drawer, '$.drawer', (entry, path) => readDrawerEntry(reader, entry, path));
  shell.tabs = reader.read(listOf(TabSchema), doc.tabs, '$.tabs');
  shell.baseUrl = reader.read(text, doc.base_url, '$.base_url');
  if (logPages && doc.pages !== undefined && doc.pages !== null) {
    const about = typeof doc.pages === 'object' ? (doc.pages as Record<string, unknown>).about : undefined;
    // Named by kind and size: the member is the portal's text, and answers stay out of the log.
    debugLog(`pages value 00: ${about === undefined ? 'null' : `${describeKind(about)}, ${printable(about).length} characters as JSON`}`);
  }
  shell.pages = readPages(reader, doc.pages);
  return shell;
}

/** The pages by name, read in member order; valibot's record schema passes over some names ("constructor"), so they are walked here. */
function readPages(reader: JsonReader, value: unknown): ShellPageItem[] | undefined {
  if (value === undefined || value === null) return undefined;
  const pages = reader.object(value, '$.pages');
  if (!pages) return undefined;
  const out: ShellPageItem[] = [];
  for (const [name, member] of Object.entries(pages)) {
    const page = reader.read(PageSchema, member, keyPath('$.pages', name));
    if (page) out.push(page);
  }
  return out;
}

/** A list whose elements `read` takes one by one; a broken element is reported and left out. */
function readList<T>(
  reader: JsonReader,
  value: unknown,
  path: string,
  read: (element: unknown, path: string) => T | undefined,
): T[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) return reader.fail(path, EXPECTED.array, value);
  const out: T[] = [];
  value.forEach((element: unknown, index) => {
    const item = read(element, `${path}[${index}]`);
    if (item) out.push(item);
  });
  return out;
}

/**
 * Reads an entry and its children to any depth, in document order (each entry's "tab" after its
 * children). A loop over a stack, not recursion: ten thousand levels would run a recursive
 * reader out of stack.
 */
function readDrawerEntry(reader: JsonReader, value: unknown, path: string): DrawerData | undefined {
  type Open = { value: unknown; path: string; entry: DrawerData; children: unknown[] | undefined; next: number };
  const start = (at: unknown, atPath: string): Open | undefined => {
    const head = reader.read(DrawerEntryHeadSchema, at, atPath);
    if (!isJsonObject(at)) return undefined;
    // Only the checker gets here with a broken head: it goes on into the children to find theirs.
    const entry: DrawerData = head ? { title: head.title, url: head.url, ios: head.ios, android: head.android } : {};
    const children = Array.isArray(at.children) ? (at.children as unknown[]) : undefined;
    if (children) entry.children = [];
    return { value: at, path: atPath, entry, children, next: 0 };
  };
  const root = start(value, path);
  if (!root) return undefined;
  const open = [root];
  while (open.length > 0) {
    const top = open[open.length - 1] as Open;
    if (top.children && top.next < top.children.length) {
      const index = top.next++;
      const child = start(top.children[index], `${top.path}.children[${index}]`);
      if (child) {
        top.entry.children?.push(child.entry);
        open.push(child);
      }
      continue;
    }
    const tail = reader.read(DrawerEntryTailSchema, top.value, top.path);
    if (tail?.tab !== undefined) top.entry.tab = tail.tab;
    open.pop();
  }
  return root.entry;
}

/** The log line must never cost the document: a value too deep to print is named, not printed. */
function printable(value: unknown): string {
  try {
    return JSON.stringify(value ?? null);
  } catch {
    return '(too deeply nested to print)';
  }
}
