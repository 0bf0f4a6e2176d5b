import { linkOrigin, pathOfRoute, targetOfAddress, targetOfLink, type LinkTarget } from './app_links';

const ORIGIN = 'https://portal.test/';
const page = (address: string): LinkTarget => ({ kind: 'page', address });

describe('links from outside the app', () => {
  it.each<[string, unknown, LinkTarget | undefined]>([
    // Portal addresses
    ['a portal page', 'https://portal.test/courses/7/', page('https://portal.test/courses/7/')],
    ['a portal page with query and fragment', 'https://portal.test/search/?q=a%20b#top', page('https://portal.test/search/?q=a%20b#top')],
    ['the default port written out', 'https://portal.test:443/x', page('https://portal.test/x')],
    ['upper-case scheme and host', 'HTTPS://PORTAL.TEST/x', page('https://portal.test/x')],
    ['the portal root', 'https://portal.test/', { kind: 'home' }],
    ['the portal login path', 'https://portal.test/login', { kind: 'screen', screen: 'Login' }],
    ['dot segments stay on the portal', 'https://portal.test/a/../../b', page('https://portal.test/b')],
    // Custom scheme
    ['tarnovela://login', 'tarnovela://login', { kind: 'screen', screen: 'Login' }],
    ['tarnovela://signup', 'tarnovela://signup', { kind: 'screen', screen: 'Signup' }],
    ['one slash', 'tarnovela:/signup', { kind: 'screen', screen: 'Signup' }],
    ['upper-case scheme', 'TARNOVELA://login', { kind: 'screen', screen: 'Login' }],
    ['a path', 'tarnovela://courses/7/?tab=2', page('https://portal.test/courses/7/?tab=2')],
    ['login with a query is a portal page', 'tarnovela://login?next=x', page('https://portal.test/login?next=x')],
    ['login with a trailing slash is a portal page', 'tarnovela://login/', page('https://portal.test/login/')],
    ['other screens are portal pages when linked', 'tarnovela://settings', page('https://portal.test/settings')],
    ['extra slashes cannot name a host', 'tarnovela:////evil.test/x', page('https://portal.test/evil.test/x')],
    ['backslashes cannot name a host', 'tarnovela:\\\\evil.test/x', page('https://portal.test/evil.test/x')],
    ['nothing after the scheme', 'tarnovela://', { kind: 'home' }],
    // Other origins and schemes
    ['http instead of https', 'http://portal.test/x', undefined],
    ['another host', 'https://evil.test/x', undefined],
    ['a sub-domain', 'https://www.portal.test/x', undefined],
    ['another port', 'https://portal.test:8443/x', undefined],
    ['the portal as user name', 'https://portal.test@evil.test/x', undefined],
    ['credentials on the portal', 'https://user:pw@portal.test/x', undefined],
    ['javascript:', 'javascript:alert(1)', undefined],
    ['mailto:', 'mailto:a@portal.test', undefined],
    // Malformed input
    ['empty text', '', undefined],
    ['not an address', 'portal.test/x', undefined],
    ['a broken address', 'https://', undefined],
    ['not text', 42, undefined],
    ['null', null, undefined],
  ])('%s', (_name, link, expected) => {
    expect(targetOfLink(link, ORIGIN)).toEqual(expected);
  });

  it('logs no more of an ignored link than its scheme and host', () => {
    expect(linkOrigin('https://evil.test/reset?token=secret')).toBe('https://evil.test');
    expect(linkOrigin('javascript:alert(document.cookie)')).toBe('javascript:');
    expect(linkOrigin({ token: 'x' })).toBe('(object)');
  });
});

describe('addresses of the web build', () => {
  it.each<[string, LinkTarget | undefined]>([
    ['/', { kind: 'home' }],
    ['/login', { kind: 'screen', screen: 'Login' }],
    ['/signup', { kind: 'screen', screen: 'Signup' }],
    ['/forgot-password', { kind: 'screen', screen: 'ForgotPassword' }],
    ['/settings', { kind: 'screen', screen: 'Profile' }],
    ['/change-password', { kind: 'screen', screen: 'ChangePassword' }],
    ['/search', { kind: 'screen', screen: 'Search' }],
    ['/search/?q=x', page('https://portal.test/search/?q=x')],
    ['/schools/', page('https://portal.test/schools/')],
    ['//evil.test/x', undefined],
  ])('%s', (path, expected) => {
    expect(targetOfAddress(path, ORIGIN)).toEqual(expected);
  });

  it.each<[string, string, unknown, string | undefined]>([
    ['home', 'Dashboard', undefined, '/'],
    ['settings', 'Profile', undefined, '/settings'],
    ['a portal page', 'AppWebView', { address: 'https://portal.test/schools/?p=2' }, '/schools/?p=2'],
    ['a page elsewhere has none', 'AppWebView', { address: 'https://elsewhere.test/schools/' }, undefined],
    ['a portal page whose path names a screen has none', 'AppWebView', { address: 'https://portal.test/login' }, undefined],
    ['the drawer has none', 'Drawer', undefined, undefined],
    ['a dialog has none', 'LogoutConfirm', undefined, undefined],
  ])('the path of %s reads back as the same entry', (_name, route, params, expected) => {
    const path = pathOfRoute(route as never, params, ORIGIN);
    expect(path).toBe(expected);
    if (path !== undefined && route === 'AppWebView')
      expect(targetOfAddress(path, ORIGIN)).toEqual(page((params as { address: string }).address));
  });
});
