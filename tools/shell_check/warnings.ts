// Warnings are for documents the app accepts but uses in a way an operator may not expect.
// Each one follows from how the app turns the configuration into what the user sees.
import { hasTitle, isAbsoluteWebUrl, isJsonObject, type DrawerData, type Search, type ShellConfig } from '../../src/models';
import { BAR_PLACES, barLayout, MORE_LABEL } from '../../src/screens';

export interface Warning {
  path: string;
  /** A stable name for the rule, for scripts that filter warnings. */
  rule: string;
  message: string;
}

/** Titles the app treats as its own login, sign-up and logout entries when tapped. */
export const ACCOUNT_TITLES: readonly string[] = ['Login', 'Sign Up', 'Logout'];

/** Same notation as the parser's paths: `.name` where the name allows it, `["name"]` otherwise. */
export function memberPath(parent: string, key: string): string {
  return /^[A-Za-z_][A-Za-z0-9_]*$/.test(key) ? `${parent}.${key}` : `${parent}[${JSON.stringify(key)}]`;
}

/**
 * True when the text is an SVG document: after an optional byte order mark, XML declaration,
 * doctype, comments and white space, it opens an `<svg` element and closes it.
 */
export function isSvgDocument(text: string): boolean {
  let rest = text.startsWith('\uFEFF') ? text.slice(1) : text;
  for (;;) {
    const trimmed = rest.trimStart();
    const skipped = skipLeading(trimmed);
    if (skipped === undefined) return false;
    if (skipped === trimmed) break;
    rest = skipped;
  }
  rest = rest.trimStart();
  return /^<svg[\s>/]/.test(rest) && rest.includes('</svg>');
}

/** Drops one declaration, doctype or comment from the front; undefined when one is left open. */
function skipLeading(text: string): string | undefined {
  const closers: [string, string][] = [
    ['<?xml', '?>'],
    ['<!--', '-->'],
  ];
  for (const [open, close] of closers) {
    if (text.startsWith(open)) {
      const end = text.indexOf(close, open.length);
      return end < 0 ? undefined : text.slice(end + close.length);
    }
  }
  if (/^<!DOCTYPE/i.test(text)) {
    // An internal subset in [...] may hold '>' characters of its own.
    const subset = text.indexOf('[');
    const firstClose = text.indexOf('>');
    if (firstClose < 0) return undefined;
    if (subset < 0 || subset > firstClose) return text.slice(firstClose + 1);
    const subsetEnd = text.indexOf(']', subset);
    const end = subsetEnd < 0 ? -1 : text.indexOf('>', subsetEnd);
    return end < 0 ? undefined : text.slice(end + 1);
  }
  return text;
}

/** How the app treats a tab, drawer entry or page url. */
export function urlKind(url: string | undefined): 'web origin' | 'as written' | 'appended' {
  if (url === undefined || url === '') return 'web origin';
  return isAbsoluteWebUrl(url) ? 'as written' : 'appended';
}

export function findWarnings(config: ShellConfig, document: unknown): Warning[] {
  const out: Warning[] = [];
  const base = config.baseUrl;
  const add = (path: string, rule: string, message: string): void => {
    out.push({ path, rule, message });
  };

  if (base !== undefined && !/^https?:\/\/./.test(base)) {
    add(
      '$.base_url',
      'base-url-not-absolute',
      `${quote(base)} is not an http or https address, so relative urls completed with it are not either`,
    );
  }

  const linkUrl = (path: string, url: string | undefined): void => {
    if (url === undefined || urlKind(url) !== 'appended') return;
    joinedUrl(path, url);
  };

  // base_url + url, with nothing added or removed between them.
  const joinedUrl = (path: string, url: string): void => {
    if (base === undefined) {
      add(path, 'url-without-base-url', `${quote(url)} is appended to base_url, but the document has no base_url`);
      return;
    }
    if (base.endsWith('/') && url.startsWith('/')) {
      add(
        path,
        'doubled-slash',
        `base_url ends with "/" and ${quote(url)} starts with one, so the address gets "//" (${quote(base + url)})`,
      );
    } else if (base !== '' && !base.endsWith('/') && !/^[/?#]/.test(url)) {
      add(
        path,
        'missing-slash',
        `base_url does not end with "/" and ${quote(url)} does not start with one, so they run together (${quote(base + url)})`,
      );
    }
  };

  config.toolbar?.search?.forEach((search, i) => searchWarnings(`$.toolbar.search[${i}]`, search));

  function searchWarnings(path: string, search: Search): void {
    const url = search.url ?? '';
    if (!url.includes('{}')) {
      add(
        `${path}.url`,
        'search-url-without-placeholder',
        `${quote(url)} has no "{}", so the search address does not include what the user typed`,
      );
    }
    if (/^https?:\/\//i.test(url) && base !== undefined && base !== '') {
      add(
        `${path}.url`,
        'search-url-absolute',
        `search urls are always appended to base_url, so ${quote(url)} becomes ${quote(base + url)}`,
      );
    } else if (url !== '') {
      joinedUrl(`${path}.url`, url);
    }
    const message = search.message;
    if (message !== undefined && message.replace(/\{.*?\}/g, '').includes('{')) {
      add(
        `${path}.message`,
        'search-message-open-brace',
        `${quote(message)} has a "{" with no "}" after it on the same line, so the label shows it as written instead of the query`,
      );
    }
  }

  const drawerWarnings = (path: string, entry: DrawerData, topLevel: boolean): void => {
    if (topLevel && entry.ios === false && entry.android === false) {
      add(path, 'drawer-entry-hidden', 'ios and android are both false, so the entry is shown on neither');
    }
    if (!topLevel) {
      for (const flag of ['ios', 'android'] as const) {
        if (entry[flag] === false) {
          add(`${path}.${flag}`, 'child-flag-ignored', `${flag} false hides only top-level entries; this child is still shown`);
        }
      }
    }
    if (entry.title !== undefined && ACCOUNT_TITLES.includes(entry.title) && entry.tab !== true) {
      add(
        `${path}.title`,
        'drawer-account-title',
        `an entry titled ${quote(entry.title)} acts as the app's own ${entry.title} entry when tapped, not as a link (unless tab is true)`,
      );
    }
    linkUrl(`${path}.url`, entry.url);
  };
  // Entries before their children, in document order; a loop, as the app's reader takes any depth.
  const entries = (config.drawer ?? []).map((entry, i) => ({ path: `$.drawer[${i}]`, entry, topLevel: true })).reverse();
  while (entries.length > 0) {
    const { path, entry, topLevel } = entries.pop() as (typeof entries)[number];
    drawerWarnings(path, entry, topLevel);
    const children = entry.children ?? [];
    for (let i = children.length - 1; i >= 0; i--) {
      entries.push({ path: `${path}.children[${i}]`, entry: children[i] as DrawerData, topLevel: false });
    }
  }

  if (config.tabs === undefined || config.tabs.length === 0) {
    add('$.tabs', 'no-tabs', 'there are no tabs, so the app shows no tab bar');
  } else if (barLayout(config.tabs.length).more) {
    const { direct } = barLayout(config.tabs.length);
    add(
      '$.tabs',
      'tabs-do-not-fit',
      `${config.tabs.length} tabs do not fit in the tab bar, which has ${BAR_PLACES} places: a phone shows the first ${direct} and "${MORE_LABEL}", which lists the other ${config.tabs.length - direct} (tabs ${direct + 1} to ${config.tabs.length})`,
    );
  }
  config.tabs?.forEach((tab, i) => {
    const path = `$.tabs[${i}]`;
    if (tab.icon === undefined || tab.icon.trim() === '') {
      add(`${path}.icon`, 'tab-icon-not-svg', 'the tab has no icon; the app expects the text of an SVG document');
    } else if (!isSvgDocument(tab.icon)) {
      add(
        `${path}.icon`,
        'tab-icon-not-svg',
        `the icon is not an SVG document (${quote(preview(tab.icon))}); the app expects text that opens with <svg and contains </svg>`,
      );
    }
    linkUrl(`${path}.url`, tab.url);
  });

  // Page names are dropped by the parser, but paths and the "about" rule need them.
  const pages = isJsonObject(document) && isJsonObject(document.pages) ? Object.keys(document.pages) : [];
  pages.forEach((name, i) => {
    const page = config.pages?.[i];
    if (page && !hasTitle(page)) {
      add(`${memberPath('$.pages', name)}.title`, 'page-without-title', 'the page has no title, so the settings screen leaves it out');
    }
    linkUrl(`${memberPath('$.pages', name)}.url`, page?.url);
  });
  // JavaScript objects keep names that are array indexes first, in numeric order, so such
  // a page moves ahead of the others in the settings list.
  const numbered = pages.filter(isArrayIndex);
  if (numbered.length > 0 && pages.length > 1) {
    add(
      memberPath('$.pages', numbered[0] ?? ''),
      'page-name-number',
      `page names that are whole numbers (${numbered.map(quote).join(', ')}) are listed first, in numeric order, wherever they are in the document`,
    );
  }
  if (!pages.includes('about')) {
    add('$.pages', 'no-about-page', 'there is no "about" page, which the settings screen expects');
  }
  return out;
}

function isArrayIndex(name: string): boolean {
  return /^(0|[1-9][0-9]{0,9})$/.test(name) && Number(name) < 2 ** 32 - 1;
}

function quote(text: string): string {
  return JSON.stringify(text);
}

function preview(text: string): string {
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}
