import { setDebugLogSink } from '@/logging/debug_log';
import { openedTabs } from '@/platform/fakes/browser_tabs';
import { generateFullWebUrl, launchCustomTab } from './portal_pages';

describe('generateFullWebUrl', () => {
  it.each([
    ['no address: the web origin', 'https://b.np/', undefined, 'https://portal.test/'],
    ['an empty address: the web origin', 'https://b.np/', '', 'https://portal.test/'],
    ['a full https address passes', 'https://b.np/', 'https://x.org/a', 'https://x.org/a'],
    ['a full http address passes', 'https://b.np/', 'http://x.org/a', 'http://x.org/a'],
    ['a relative address containing http joins the base', 'https://b.np/', 'news/http-explained/', 'https://b.np/news/http-explained/'],
    ['a query naming an http address joins the base', 'https://b.np/', 'go?to=http://x.org/', 'https://b.np/go?to=http://x.org/'],
    ['an upper-case scheme passes', 'https://b.np/', 'HTTPS://x.org/a', 'HTTPS://x.org/a'],
    ['a scheme of mixed case passes', 'https://b.np/', 'Http://x.org/a', 'Http://x.org/a'],
    ['"http:" without the slashes joins the base', 'https://b.np/', 'http:x', 'https://b.np/http:x'],
    ['another scheme that starts with http joins the base', 'https://b.np/', 'httpsx://x.org/', 'https://b.np/httpsx://x.org/'],
    ['a relative address joins the base with one slash', 'https://b.np/', 'colleges/', 'https://b.np/colleges/'],
    ['a leading slash doubles, as configured', 'https://b.np/', '/colleges/', 'https://b.np//colleges/'],
    ['no slash is inserted', 'https://b.np', 'colleges/', 'https://b.npcolleges/'],
  ])('%s', (_name, base, url, expected) => {
    expect(generateFullWebUrl(base, url)).toBe(expected);
  });
});

describe('launchCustomTab', () => {
  beforeEach(() => {
    openedTabs.length = 0;
  });

  it('opens the address in the app colours with the preferred browsers', async () => {
    await launchCustomTab('https://b.np/news/');
    expect(openedTabs).toEqual([
      {
        url: 'https://b.np/news/',
        style: { toolbarColor: '#1571A9', controlsColor: '#FFFFFF', browserPackages: ['org.mozilla.firefox', 'com.microsoft.emmx'] },
      },
    ]);
  });

  it('never fails: a refused address is logged once and nothing opens', async () => {
    const lines: string[] = [];
    const restore = setDebugLogSink((l) => lines.push(l));
    try {
      await expect(launchCustomTab('mailto:office@b.np')).resolves.toBeUndefined();
    } finally {
      restore();
    }
    expect(openedTabs).toEqual([]);
    expect(lines).toEqual(['custom tab failed: not a web address: mailto:office@b.np']);
  });
});
