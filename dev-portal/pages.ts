// The portal's web pages, as the app's web views show them. They are self-contained
// (inline CSS, no outside resources) and link to each other so that a web view builds
// up real back/forward history.

/** A card: a name (linked when it has a path) and one line about it. */
interface Item {
  name: string;
  /**
   * Plain text, escaped by cards(). For courses it also decides membership: the online and evening
   * pages pick their entries by words in the note.
   */
  note: string;
  path?: string;
}

/**
 * The title and lead are plain text that layout() escapes, while content returns HTML that goes
 * into the page as it is.
 */
interface Page {
  title: string;
  lead: string;
  /** The page's own HTML, between the lead and the links. */
  content: () => string;
  /**
   * Paths in the order shown. Each is labelled with the title of its PAGES entry, so renaming a
   * page renames the links to it.
   */
  links: string[];
}

/**
 * These entries have no path, so cards() shows their names unlinked. The same array feeds the
 * colleges page, the count on the home page and the search.
 */
const COLLEGES: Item[] = [
  { name: 'Northgate College of Engineering', note: 'Civil, electrical and software engineering · 4,200 students' },
  { name: 'Riverside College of Arts', note: 'Fine art, music and design · 1,800 students' },
  { name: 'Harbor College of Health Sciences', note: 'Nursing, pharmacy and public health · 2,600 students' },
  { name: 'Old Town Business College', note: 'Accounting, management and economics · 3,100 students' },
];

const COURSES: Item[] = [
  { name: 'Introduction to Data Analysis', note: '8 weeks · online · beginner' },
  { name: 'Foundations of Nursing', note: '1 year · Harbor College · full time' },
  { name: 'Creative Writing Workshop', note: '10 evenings · Riverside College' },
  { name: 'Applied Mathematics I', note: '1 semester · Northgate College' },
  { name: 'Web Development Basics', note: '6 weeks · online · evenings' },
];

const SCHOOLS: Item[] = [
  { name: 'Linden Primary School', note: 'Ages 6–11 · east district' },
  { name: 'Westfield Secondary School', note: 'Ages 11–18 · science specialism' },
  { name: 'Maple Grove Academy', note: 'Ages 11–18 · languages and music' },
];

/**
 * Order matters: the events page shows only the first entry. Each path needs its own entry in
 * PAGES, or the card leads to the 404 page.
 */
const NEWS: Item[] = [
  { path: '/news/open-day/', name: 'Open day at Northgate College', note: 'Tour the labs and meet the teaching staff on Saturday.' },
  { path: '/news/evening-courses/', name: 'New evening courses this autumn', note: 'Six new courses for people who study after work.' },
];

/**
 * The keys are the values accepted in the search page's "kind" parameter; the label is the word
 * used in its sentences.
 */
const SEARCH_KINDS: Record<string, { label: string; items: Item[] }> = {
  college: { label: 'colleges', items: COLLEGES },
  course: { label: 'courses', items: COURSES },
  school: { label: 'schools', items: SCHOOLS },
};

/**
 * The ampersand has to be replaced first. "<b>" becomes "&lt;b&gt;", but with "&" replaced last it
 * would turn into "&amp;lt;b&amp;gt;" and show as entities. Both quote marks are covered, so the
 * result also fits inside a quoted attribute.
 */
export function escapeHtml(text: string): string {
  return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/**
 * The name and note are escaped, but the path goes into href unchanged, so it must be a fixed path
 * from the tables here. An empty array gives an empty list, which is why searchPage checks for
 * hits before calling this.
 */
function cards(items: Item[]): string {
  const list = items
    .map((i) => {
      const name = i.path ? `<a href="${i.path}">${escapeHtml(i.name)}</a>` : escapeHtml(i.name);
      return `<li class="card"><strong>${name}</strong><span>${escapeHtml(i.note)}</span></li>`;
    })
    .join('');
  return `<ul class="cards">${list}</ul>`;
}

/**
 * Paragraphs are taken as HTML and not escaped; the contact page relies on this for its mail link.
 * Text from a request must go through escapeHtml before it comes here.
 */
function prose(...paragraphs: string[]): string {
  return paragraphs.map((p) => `<p>${p}</p>`).join('');
}

// path -> page; `links` are the paths offered under "Keep exploring".
const PAGES: Record<string, Page> = {
  '/': {
    title: 'Welcome to Tarnovela',
    lead: 'Find a college, a course or a school near you.',
    // The counts come from the arrays, so adding a college, course or school updates the home page
    // by itself.
    content: () =>
      cards([
        { path: '/colleges/', name: 'Colleges', note: `${COLLEGES.length} colleges to compare` },
        { path: '/courses/', name: 'Courses', note: `${COURSES.length} courses starting soon` },
        { path: '/schools/', name: 'Schools', note: `${SCHOOLS.length} schools in the district` },
        { path: '/news/', name: 'Blog', note: 'News from the campuses' },
      ]),
    links: ['/colleges/', '/courses/', '/news/'],
  },
  '/study/': {
    title: 'Study',
    lead: 'Everything you can study through Tarnovela, in one place.',
    content: () => prose('Start with a college, pick a course, or look for a school for your children.'),
    links: ['/colleges/', '/courses/', '/schools/'],
  },
  '/colleges/': {
    title: 'Colleges',
    lead: 'Higher education colleges taking applications this year.',
    content: () => cards(COLLEGES),
    links: ['/courses/', '/schools/', '/news/open-day/'],
  },
  '/courses/': {
    title: 'Courses',
    lead: 'Short and long courses, on campus and online.',
    // The two extra cards go into a new array. COURSES itself is unchanged, so they appear neither
    // in the count on the home page nor in search results.
    content: () =>
      cards([
        ...COURSES,
        { path: '/courses/online/', name: 'All online courses', note: 'Study from home' },
        { path: '/courses/evening/', name: 'All evening courses', note: 'Study after work' },
      ]),
    links: ['/colleges/', '/courses/online/', '/courses/evening/'],
  },
  '/courses/online/': {
    title: 'Online courses',
    lead: 'Courses you can follow from home, at your own pace.',
    // Case-sensitive match on the note, which now picks Introduction to Data Analysis and Web
    // Development Basics.
    content: () => cards(COURSES.filter((c) => c.note.includes('online'))),
    links: ['/courses/', '/courses/evening/', '/'],
  },
  '/courses/evening/': {
    title: 'Evening courses',
    lead: 'Courses that fit around a working day.',
    // The pattern also matches "evenings", so it picks Creative Writing Workshop ("10 evenings")
    // and Web Development Basics, which is on the online page as well.
    content: () => cards(COURSES.filter((c) => /evening/.test(c.note))),
    links: ['/courses/', '/courses/online/', '/news/evening-courses/'],
  },
  '/schools/': {
    title: 'Schools',
    lead: 'Primary and secondary schools in the district.',
    content: () => cards(SCHOOLS),
    links: ['/colleges/', '/events/', '/'],
  },
  '/scholarships/': {
    title: 'Scholarships',
    lead: 'Grants and bursaries that help with fees and living costs.',
    content: () => prose('Most scholarships open in spring. Apply through your college once you have an offer.'),
    links: ['/colleges/', '/contact/', '/'],
  },
  '/events/': {
    title: 'Events',
    lead: 'Open days, fairs and talks across the campuses.',
    // Takes the open day alone; slice leaves NEWS whole for the blog page.
    content: () => cards(NEWS.slice(0, 1)),
    links: ['/news/', '/colleges/', '/'],
  },
  '/news/': {
    title: 'Blog',
    lead: 'News and stories from the campuses.',
    content: () => cards(NEWS),
    links: ['/news/open-day/', '/news/evening-courses/', '/'],
  },
  '/news/open-day/': {
    title: 'Open day at Northgate College',
    lead: 'Saturday, 10:00 to 16:00, main campus.',
    content: () => prose('Tour the engineering labs, sit in on a sample lecture and ask current students anything.'),
    links: ['/news/', '/colleges/', '/news/evening-courses/'],
  },
  '/news/evening-courses/': {
    title: 'New evening courses this autumn',
    lead: 'Six new courses for people who study after work.',
    content: () => prose('From creative writing to web development, the new courses run two evenings a week.'),
    links: ['/news/', '/courses/evening/', '/news/open-day/'],
  },
  '/apply/': {
    title: 'Apply',
    lead: 'Tell a college about yourself; it answers within a week.',
    // The form is sent with GET to its own path, so the fields arrive in the query. renderPage
    // passes the query only to the search page, and the same form is shown again.
    content: () =>
      '<form class="card" action="/apply/" method="get">' +
      '<label>Your name <input name="name" autocomplete="name"></label>' +
      '<label>Your message <textarea name="message" rows="4"></textarea></label>' +
      '<button type="submit">Send</button></form>' +
      prose('The colleges read every application themselves.', 'Take your time: nothing is sent until you press Send.'),
    links: ['/colleges/', '/courses/', '/contact/'],
  },
  '/contact/': {
    title: 'Contact',
    lead: 'We answer within two working days.',
    content: () => prose('Write to <a href="mailto:hello@tarnovela.test">hello@tarnovela.test</a> or call the front desk on weekdays.'),
    links: ['/about/', '/', '/news/'],
  },
  '/about/': {
    title: 'About Us',
    lead: 'Tarnovela brings the district’s colleges, courses and schools together.',
    content: () => prose('We are a small team of teachers and engineers. The portal is free for students and families.'),
    links: ['/contact/', '/privacy/', '/terms/'],
  },
  '/privacy/': {
    title: 'Privacy Policy',
    lead: 'What we keep about you, and why.',
    content: () => prose('We keep your name and e-mail address to run your account, and nothing else. We never sell data.'),
    links: ['/terms/', '/about/', '/'],
  },
  '/terms/': {
    title: 'Terms of Use',
    lead: 'The rules for using the portal.',
    content: () => prose('Be kind, be honest in applications, and keep your password to yourself.'),
    links: ['/privacy/', '/about/', '/'],
  },
  '/elsewhere/': {
    title: 'Partner sites',
    lead: 'Pages run by our partners, outside the portal’s own sections.',
    content: () => prose('The district library, the student travel card and the sports centres each keep their own sites.'),
    links: ['/', '/about/', '/news/'],
  },
};

/**
 * Put unescaped into the style element of every page that layout() builds. The class names are
 * shared with cards(), the apply form and the files page, so renaming one here means changing the
 * markup there too.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font:16px/1.5 -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;color:#1f2433;background:#f4f6fb}
a{color:#2f5bd3}
header{background:linear-gradient(135deg,#2f5bd3,#6a3fd1);padding:14px 20px}
header a{color:#fff;font-weight:700;letter-spacing:.3px;text-decoration:none;font-size:18px}
main{max-width:720px;margin:0 auto;padding:20px}
h1{font-size:26px;line-height:1.2;margin:8px 0 4px}
h2{font-size:15px;text-transform:uppercase;letter-spacing:.6px;color:#5b6277;margin:28px 0 10px}
.lead{color:#5b6277;margin:0 0 18px}
.cards{list-style:none;margin:0;padding:0;display:grid;gap:10px}
.card{background:#fff;border-radius:12px;padding:14px 16px;box-shadow:0 1px 3px rgba(20,30,60,.08);display:flex;flex-direction:column;gap:2px}
.card span{color:#5b6277;font-size:14px}
.card a{text-decoration:none}
nav ul{list-style:none;margin:0;padding:0;display:flex;flex-wrap:wrap;gap:8px}
nav a{display:inline-block;background:#e6ebfa;border-radius:999px;padding:6px 14px;text-decoration:none;font-size:14px}
footer{max-width:720px;margin:0 auto;padding:24px 20px 40px;color:#8a90a2;font-size:14px}
footer a{color:#5b6277}
mark{background:#ffe58a;border-radius:3px;padding:0 2px}
`;

/**
 * Falls back to the path itself when PAGES has no entry. That is the case for the files paths, so
 * a link to "/files/" is labelled "/files/".
 */
function titleOf(path: string): string {
  return PAGES[path]?.title ?? path;
}

/**
 * Wraps content in the shared frame. The title, lead and link labels are escaped here, but content
 * and the link paths are inserted as they are, so the caller must escape any request text in
 * content first.
 */
export function layout(title: string, lead: string, content: string, links: string[]): string {
  // With no links the whole nav goes, so no heading is left standing over an empty list.
  const nav = links.length
    ? `<nav aria-label="More pages"><h2>Keep exploring</h2><ul>${links
        .map((p) => `<li><a href="${p}">${escapeHtml(titleOf(p))}</a></li>`)
        .join('')}</ul></nav>`
    : '';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Tarnovela</title>
<style>${STYLE}</style>
</head>
<body>
<header><a href="/">Tarnovela</a></header>
<main>
<h1>${escapeHtml(title)}</h1>
<p class="lead">${escapeHtml(lead)}</p>
${content}
${nav}
</main>
<footer><a href="/privacy/">Privacy</a> · <a href="/terms/">Terms</a> · <a href="/elsewhere/">Partner sites</a></footer>
</body>
</html>
`;
}

/**
 * Filters the item lists by name. For "kind=course&q=web" the pool is COURSES, the needle is
 * "web", and the one hit is Web Development Basics.
 */
function searchPage(query: string): string {
  const params = new URLSearchParams(query);
  // A missing parameter and an empty one are treated alike: neither is reported as an unknown
  // kind.
  const kindName = params.get('kind') || '';
  const text = params.get('q') || '';
  // The own-key check makes a kind such as "constructor" unknown, where a plain lookup would
  // return a function inherited from Object.prototype.
  const kind = Object.hasOwn(SEARCH_KINDS, kindName) ? SEARCH_KINDS[kindName] : undefined;
  // An unknown kind still searches all twelve items, and the sentence below says that the kind was
  // not recognised.
  const pool = kind ? kind.items : [...COLLEGES, ...COURSES, ...SCHOOLS];
  const needle = text.trim().toLowerCase();
  // Only names are searched, so "online", which occurs just in notes, finds nothing. A blank
  // needle keeps the whole pool.
  const hits = needle ? pool.filter((i) => i.name.toLowerCase().includes(needle)) : pool;
  const where = kind ? kind.label : 'everything';
  // Shows the text as it was typed, not the trimmed, lower-cased needle. Both the text and the
  // unknown kind come from the query, so they are escaped before layout() inserts them.
  const content =
    `<p>Looking for <mark>${escapeHtml(text)}</mark> in <strong>${escapeHtml(where)}</strong>` +
    (kindName && !kind ? ` (unknown kind <code>${escapeHtml(kindName)}</code>)` : '') +
    '.</p>' +
    (hits.length ? cards(hits) : '<p>Nothing matched. Try a shorter word.</p>');
  return layout('Search', `Results in ${where}`, content, ['/colleges/', '/courses/', '/schools/']);
}

/** The page for a portal path (pathname + optional "?query"), as { status, html }. */
export function renderPage(pathname: string, query: string): { status: number; html: string } {
  // Search has no entry in PAGES, so it is handled before the lookup. Paths must match exactly:
  // "/colleges" without its last slash gets the 404 page.
  if (pathname === '/search/') return { status: 200, html: searchPage(query) };
  const page = PAGES[pathname];
  if (page) return { status: 200, html: layout(page.title, page.lead, page.content(), page.links) };
  return {
    status: 404,
    html: layout('Page not found', 'There is no page at this address.', prose('It may have moved.'), ['/', '/news/']),
  };
}

/**
 * In the order written above. The search page and the files paths are not included, because they
 * have no entry in PAGES.
 */
export const PAGE_PATHS = Object.keys(PAGES);
