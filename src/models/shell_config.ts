import { describeKind, JsonReader, type JsonObject, type JsonValue, type ObjectElements, type TypeProblem } from './json_reader';
import { debugLog } from '../logging/debug_log';

export class Search {
  type?: string;
  message?: string;
  url?: string;

  static fromJson(json: unknown): Search {
    return Search.read(strictRoot(json));
  }

  static read(r: JsonReader): Search {
    const s = new Search();
    s.type = r.string('type');
    s.message = r.string('message');
    s.url = r.string('url');
    return s;
  }

  toJson(): JsonObject {
    return { type: nul(this.type), message: nul(this.message), url: nul(this.url) };
  }
}

export class Toolbar {
  search?: Search[];

  static fromJson(json: unknown): Toolbar {
    return Toolbar.read(strictRoot(json));
  }

  static read(r: JsonReader): Toolbar {
    const t = new Toolbar();
    t.search = r.objectList('search', Search.read);
    return t;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.search) out.search = this.search.map((s) => s.toJson());
    return out;
  }
}

export class DrawerData {
  title?: string;
  url?: string;
  ios?: boolean;
  android?: boolean;
  children?: DrawerData[];
  tab?: boolean;

  static fromJson(json: unknown): DrawerData {
    return DrawerData.read(strictRoot(json));
  }

  /**
   * Reads an entry and its children to any depth, in document order (each entry's "tab" after its
   * children). A loop over a stack, not recursion: ten thousand levels would run a recursive
   * reader out of stack.
   */
  static read(r: JsonReader): DrawerData {
    type Open = { reader: JsonReader; entry: DrawerData; children?: ObjectElements; next: number };
    const start = (reader: JsonReader): Open => {
      const entry = new DrawerData();
      entry.title = reader.string('title');
      entry.url = reader.string('url');
      entry.ios = reader.boolean('ios');
      entry.android = reader.boolean('android');
      const children = reader.objectElements('children');
      if (children) entry.children = [];
      return { reader, entry, children, next: 0 };
    };
    const root = start(r);
    const open = [root];
    while (open.length > 0) {
      const top = open[open.length - 1] as Open;
      if (top.children && top.next < top.children.values.length) {
        const item = top.reader.element(top.children, top.next++);
        if (item) {
          const child = start(item);
          top.entry.children?.push(child.entry);
          open.push(child);
        }
        continue;
      }
      top.entry.tab = top.reader.boolean('tab');
      open.pop();
    }
    return root.entry;
  }

  /** The drawer's own account entries carry only a title. */
  static titled(title: string): DrawerData {
    const d = new DrawerData();
    d.title = title;
    return d;
  }

  /** Written with a loop too, for the same depth the reader takes; keys in the order title, url, ios, android, children, tab. */
  toJson(): JsonObject {
    const flat = (d: DrawerData): JsonObject => ({ title: nul(d.title), url: nul(d.url), ios: nul(d.ios), android: nul(d.android) });
    const root = flat(this);
    const open: { entry: DrawerData; out: JsonObject }[] = [{ entry: this, out: root }];
    while (open.length > 0) {
      const { entry, out } = open.pop() as { entry: DrawerData; out: JsonObject };
      if (entry.children) {
        const written = entry.children.map(flat);
        out.children = written;
        entry.children.forEach((child, i) => open.push({ entry: child, out: written[i] as JsonObject }));
      }
      out.tab = nul(entry.tab);
    }
    return root;
  }
}

export class TabItem {
  title?: string;
  url?: string;
  icon?: string;
  tab?: boolean;

  static fromJson(json: unknown): TabItem {
    return TabItem.read(strictRoot(json));
  }

  static read(r: JsonReader): TabItem {
    const t = new TabItem();
    t.title = r.string('title');
    t.url = r.string('url');
    t.icon = r.string('icon');
    t.tab = r.boolean('tab');
    return t;
  }

  toJson(): JsonObject {
    return { title: nul(this.title), url: nul(this.url), icon: nul(this.icon), tab: nul(this.tab) };
  }
}

export class ShellPageItem {
  title?: string;
  url?: string;
  tab?: boolean;

  static fromJson(json: unknown): ShellPageItem {
    return ShellPageItem.read(strictRoot(json));
  }

  static read(r: JsonReader): ShellPageItem {
    const p = new ShellPageItem();
    p.title = r.string('title');
    p.url = r.string('url');
    p.tab = r.boolean('tab');
    return p;
  }

  toJson(): JsonObject {
    return { title: nul(this.title), url: nul(this.url), tab: nul(this.tab) };
  }
}

export class ShellConfig {
  toolbar?: Toolbar;
  drawer?: DrawerData[];
  baseUrl?: string;
  tabs?: TabItem[];
  pages?: ShellPageItem[];

  /** Reads a whole document; throws a JsonTypeError at the first value that breaks a type rule. */
  static fromJson(json: unknown): ShellConfig {
    return ShellConfig.read(strictRoot(json), true);
  }

  /**
   * Reads a document and reports every broken value instead of stopping at the first.
   * `value` is set only when there were no problems, so a caller can never mistake a
   * partly read document for one the app would accept.
   */
  static check(json: unknown): { value?: ShellConfig; problems: TypeProblem[] } {
    const problems: TypeProblem[] = [];
    const root = JsonReader.root(json, problems);
    const parsed = root ? ShellConfig.read(root, false) : undefined;
    return problems.length === 0 ? { value: parsed, problems } : { problems };
  }

  private static read(r: JsonReader, logPages: boolean): ShellConfig {
    const s = new ShellConfig();
    const toolbar = r.object('toolbar');
    if (toolbar) s.toolbar = Toolbar.read(toolbar);
    s.drawer = r.objectList('drawer', DrawerData.read);
    s.tabs = r.objectList('tabs', TabItem.read);
    s.baseUrl = r.string('base_url');
    if (logPages && r.has('pages')) {
      const pages = r.raw('pages');
      const about = typeof pages === 'object' && pages !== null ? (pages as Record<string, unknown>).about : undefined;
      // Named by kind and size: the member is the portal's text, and answers stay out of the log.
      debugLog(`pages value 00: ${about === undefined ? 'null' : `${describeKind(about)}, ${printable(about).length} characters as JSON`}`);
    }
    s.pages = r.objectMembers('pages', ShellPageItem.read);
    return s;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.toolbar) out.toolbar = this.toolbar.toJson();
    if (this.drawer) out.drawer = this.drawer.map((d) => d.toJson());
    if (this.tabs) out.tabs = this.tabs.map((t) => t.toJson());
    out.base_url = nul(this.baseUrl);
    if (this.pages) out.pages = this.pages.map((p) => p.toJson());
    return out;
  }
}

/** The log line must never cost the document: a value too deep to print is named, not printed. */
function printable(value: unknown): string {
  try {
    return JSON.stringify(value ?? null);
  } catch {
    return '(too deeply nested to print)';
  }
}

function strictRoot(json: unknown): JsonReader {
  // Strict mode never returns undefined: it throws instead.
  return JsonReader.root(json) as JsonReader;
}

function nul(value: JsonValue | undefined): JsonValue {
  return value === undefined ? null : value;
}
