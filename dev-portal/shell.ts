// The shell configuration the local portal serves: what the app builds its tabs, drawer,
// search and fixed pages from. Every url is relative to base_url, and every one of them
// has a page in pages.js.

export interface ShellSearch {
  type: string;
  /**
   * Carries HTML markup as well as the literal marker {query}, so it is a template and not
   * finished text.
   */
  message: string;
  /**
   * The empty braces mark where the query goes, unlike the named marker in message.
   */
  url: string;
}

export interface ShellDrawerEntry {
  title: string;
  url: string;
  /**
   * Independent of android: in the sample, Scholarships is true here and false there, and Events
   * is the reverse.
   */
  ios: boolean;
  android: boolean;
  /**
   * Empty for a leaf, never absent when built by entry(). Nesting can go deeper than one level:
   * Study holds Courses, which holds Online courses.
   */
  children: ShellDrawerEntry[];
  tab: boolean;
}

export interface ShellTab {
  title: string;
  url: string;
  /** The full text of an SVG document. */
  icon: string;
  tab: boolean;
}

export interface ShellPage {
  title: string;
  url: string;
  tab: boolean;
}

export interface ShellDocument {
  toolbar: { search: ShellSearch[] };
  drawer: ShellDrawerEntry[];
  base_url: string;
  tabs: ShellTab[];
  /**
   * In the sample each key is the page's url without its trailing slash, such as about for about/.
   */
  pages: Record<string, ShellPage>;
}

const SVG_OPEN = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">';
/**
 * Shapes inherit these settings from the group, and currentColor makes the lines follow the CSS
 * text colour where the SVG is inlined.
 */
const STROKE = '<g fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">';

/**
 * Closes the two elements that SVG_OPEN and STROKE leave open, so shapes must be balanced markup
 * drawn on the 24 by 24 grid.
 */
function icon(shapes: string): string {
  return `${SVG_OPEN}${STROKE}${shapes}</g></svg>`;
}

const ICONS = {
  house: icon('<path d="M3 11l9-8 9 8"/><path d="M5 10v10h5v-6h4v6h5V10"/>'),
  building: icon('<path d="M2 21h20"/><path d="M4 21V9l8-5 8 5v12"/><path d="M8 12v6M12 12v6M16 12v6"/>'),
  book: icon('<path d="M4 19V5a2 2 0 0 1 2-2h14v14H6a2 2 0 0 0-2 2zm0 0a2 2 0 0 0 2 2h14"/><path d="M8 7h8M8 11h6"/>'),
  school: icon('<path d="M2 9l10-5 10 5-10 5z"/><path d="M6 11v5c0 1.7 2.7 3 6 3s6-1.3 6-3v-5"/><path d="M22 9v6"/>'),
  newspaper: icon('<rect x="3" y="4" width="18" height="16" rx="2"/><path d="M7 8h10M7 12h10M7 16h6"/>'),
};

function entry(title: string, url: string, extra: Partial<ShellDrawerEntry> = {}): ShellDrawerEntry {
  // The spread comes last so that extra wins over the defaults: { ios: false } yields ios false
  // and android still true. The default children array is new on each call, so entries do not
  // share one.
  return { title, url, ios: true, android: true, children: [], tab: false, ...extra };
}

function searchKind(type: string, plural: string): ShellSearch {
  // Only ${...} is filled in here, while {query} and {} stay as written: college gives
  // search/?kind=college&q={}. The type is not URL-encoded, so it must already be fit for a query
  // string.
  return { type, message: `Search <b>{query}</b> in ${plural}`, url: `search/?kind=${type}&q={}` };
}

/** A fresh copy of the sample configuration for a portal whose pages live under baseUrl. */
export function sampleShell(baseUrl: string): ShellDocument {
  // baseUrl is stored as given, with no check or added slash. Destinations in both drawer and
  // tabs, such as news/, are written out twice and must be changed together.
  return {
    toolbar: {
      search: [searchKind('college', 'colleges'), searchKind('course', 'courses'), searchKind('school', 'schools')],
    },
    drawer: [
      entry('Home', ''),
      entry('Study', 'study/', {
        children: [
          entry('Colleges', 'colleges/'),
          entry('Courses', 'courses/', {
            children: [entry('Online courses', 'courses/online/'), entry('Evening courses', 'courses/evening/')],
          }),
          entry('Schools', 'schools/'),
        ],
      }),
      entry('Scholarships', 'scholarships/', { android: false }),
      entry('Events', 'events/', { ios: false }),
      entry('Blog', 'news/', { tab: true }),
      entry('Contact', 'contact/'),
      entry('About Us', 'about/'),
    ],
    base_url: baseUrl,
    tabs: [
      { title: 'Home', url: '', icon: ICONS.house, tab: false },
      { title: 'Colleges', url: 'colleges/', icon: ICONS.building, tab: false },
      { title: 'Courses', url: 'courses/', icon: ICONS.book, tab: false },
      { title: 'Schools', url: 'schools/', icon: ICONS.school, tab: false },
      { title: 'Blog', url: 'news/', icon: ICONS.newspaper, tab: true },
    ],
    pages: {
      about: { title: 'About Us', url: 'about/', tab: false },
      privacy: { title: 'Privacy Policy', url: 'privacy/', tab: false },
      terms: { title: 'Terms of Use', url: 'terms/', tab: false },
    },
  };
}
