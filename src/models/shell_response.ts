import { describeKind, JsonReader, type JsonObject, type JsonValue, type TypeProblem } from './json_reader';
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

  static read(r: JsonReader): DrawerData {
    const d = new DrawerData();
    d.title = r.string('title');
    d.url = r.string('url');
    d.ios = r.boolean('ios');
    d.android = r.boolean('android');
    d.children = r.objectList('children', DrawerData.read);
    d.tab = r.boolean('tab');
    return d;
  }

  /** The drawer's own account entries carry only a title. */
  static titled(title: string): DrawerData {
    const d = new DrawerData();
    d.title = title;
    return d;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      title: nul(this.title),
      url: nul(this.url),
      ios: nul(this.ios),
      android: nul(this.android),
    };
    if (this.children) out.children = this.children.map((c) => c.toJson());
    out.tab = nul(this.tab);
    return out;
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

export class ShellResponse {
  toolbar?: Toolbar;
  drawer?: DrawerData[];
  baseUrl?: string;
  tabs?: TabItem[];
  pages?: ShellPageItem[];

  /** Reads a whole document; throws a JsonTypeError at the first value that breaks a type rule. */
  static fromJson(json: unknown): ShellResponse {
    return ShellResponse.read(strictRoot(json), true);
  }

  /**
   * Reads a document and reports every broken value instead of stopping at the first.
   * `value` is set only when there were no problems, so a caller can never mistake a
   * partly read document for one the app would accept.
   */
  static check(json: unknown): { value?: ShellResponse; problems: TypeProblem[] } {
    const problems: TypeProblem[] = [];
    const root = JsonReader.root(json, problems);
    const parsed = root ? ShellResponse.read(root, false) : undefined;
    return problems.length === 0 ? { value: parsed, problems } : { problems };
  }

  private static read(r: JsonReader, logPages: boolean): ShellResponse {
    const s = new ShellResponse();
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
