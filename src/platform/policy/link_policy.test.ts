import { setDebugLogSink } from '@/logging/debug_log';
import { systemLinks } from '@/platform/fakes/system_links';
import { decideLink, followLink, isMainFrameRequest, type LinkDecision, type LinkPlatform } from './link_policy';

const FALLBACK = 'https://play.example/app?id=1&x=2';
const ZOOM_INTENT = `intent://join/123#Intent;scheme=zoomus;package=us.zoom.videomeetings;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`;

const load: LinkDecision = { action: 'load' };
const system = (url: string, fallback?: string): LinkDecision =>
  fallback ? { action: 'system', url, fallback } : { action: 'system', url };
const redirect = (url: string): LinkDecision => ({ action: 'redirect', url });
const refused = { action: 'refuse' };

type Row = [name: string, url: string, mainFrame: boolean, platform: LinkPlatform, expected: LinkDecision | typeof refused];

describe('decideLink', () => {
  it.each<Row>([
    // Web addresses stay in the web view, in every frame.
    ['https, page', 'https://portal.np/colleges/', true, 'android', load],
    ['http, frame', 'http://maps.example/embed', false, 'ios', load],
    ['upper-case HTTPS', 'HTTPS://PORTAL.NP/', true, 'ios', load],
    ['blob made by the page', 'blob:https://portal.np/5f1c', true, 'android', load],
    ['about:blank, frame', 'about:blank', false, 'ios', load],
    ['about:blank, page', 'about:blank', true, 'android', load],
    ['about:srcdoc, frame', 'about:srcdoc', false, 'ios', load],
    // Other schemes of the page go to the system, unchanged.
    ['tel', 'tel:+9771234567', true, 'android', system('tel:+9771234567')],
    ['mailto', 'mailto:office@portal.np?subject=Hi%20there', true, 'ios', system('mailto:office@portal.np?subject=Hi%20there')],
    ['sms', 'sms:+9771234567', true, 'ios', system('sms:+9771234567')],
    ['geo', 'geo:27.7,85.3', true, 'android', system('geo:27.7,85.3')],
    ['market', 'market://details?id=np.app', true, 'android', system('market://details?id=np.app')],
    ['itms-apps', 'itms-apps://apps.apple.com/app/id1', true, 'ios', system('itms-apps://apps.apple.com/app/id1')],
    ['itms-appss', 'itms-appss://apps.apple.com/app/id1', true, 'ios', system('itms-appss://apps.apple.com/app/id1')],
    ['Apple Maps', 'maps://?q=Kathmandu', true, 'ios', system('maps://?q=Kathmandu')],
    ['Google Maps on iOS', 'comgooglemaps://?q=Kathmandu', true, 'ios', system('comgooglemaps://?q=Kathmandu')],
    ['smsto', 'smsto:+9771234567', true, 'android', system('smsto:+9771234567')],
    ['upper-case TEL, as written', 'TEL:123', true, 'ios', system('TEL:123')],
    // Every other scheme stays with the page: only the ones above are handed to the system.
    ['vbscript', 'vbscript:msgbox(1)', true, 'ios', refused],
    ['filesystem', 'filesystem:https://portal.np/temporary/x.html', true, 'android', refused],
    ['content', 'content://com.android.contacts/contacts', true, 'android', refused],
    ['an app scheme the app does not know', 'zoommtg://zoom.us/join', true, 'ios', refused],
    ['whatsapp', 'whatsapp://send?phone=977', true, 'android', refused],
    ['a scheme named like an allowed one', 'tel2:123', true, 'android', refused],
    ['a name of a built-in object member', 'constructor:x', true, 'ios', refused],
    // ...but never from a frame inside the page.
    ['tel in a frame', 'tel:123', false, 'ios', refused],
    ['intent in a frame', ZOOM_INTENT, false, 'android', refused],
    // Code and local files never load as the page.
    ['javascript', 'javascript:alert(1)', true, 'android', refused],
    ['JavaScript, mixed case', 'JavaScript:alert(1)', true, 'ios', refused],
    ['javascript in a frame', 'javascript:void(0)', false, 'ios', refused],
    ['file', 'file:///etc/passwd', true, 'android', refused],
    ['file in a frame', 'file:///data/x.html', false, 'android', refused],
    ['data', 'data:text/html,<script>alert(1)</script>', true, 'ios', refused],
    ['data in a frame: the page built it', 'data:text/html,<p>hi</p>', false, 'ios', load],
    ['other about: pages', 'about:config', true, 'android', refused],
    // Malformed.
    ['empty', '', true, 'android', refused],
    ['no scheme', 'portal.np/colleges/', true, 'ios', refused],
    ['a scheme that starts with a digit', '1tel:123', true, 'ios', refused],
    // Android intents: the app it names, then its fallback inside the web view.
    ['intent with a scheme and a fallback, Android', ZOOM_INTENT, true, 'android', system('zoomus://join/123', FALLBACK)],
    [
      'intent with a scheme only, Android',
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing;end',
      true,
      'android',
      system('zxing://scan/'),
    ],
    [
      'intent without a scheme but a fallback, Android',
      `intent:#Intent;package=np.app;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`,
      true,
      'android',
      redirect(FALLBACK),
    ],
    ['intent with neither, Android', 'intent:#Intent;package=np.app;end', true, 'android', refused],
    ['intent with a fallback, iOS: no app takes intents', ZOOM_INTENT, true, 'ios', redirect(FALLBACK)],
    ['intent without a fallback, iOS', 'intent://scan/#Intent;scheme=zxing;end', true, 'ios', refused],
    ['upper-case INTENT', ZOOM_INTENT.replace('intent:', 'INTENT:'), true, 'android', system('zoomus://join/123', FALLBACK)],
    [
      'intent whose fallback is javascript: the fallback is dropped',
      `intent:#Intent;S.browser_fallback_url=${encodeURIComponent('javascript:alert(1)')};end`,
      true,
      'android',
      refused,
    ],
    ['intent whose scheme is javascript', 'intent:alert(1)#Intent;scheme=javascript;end', true, 'android', refused],
    [
      'intent with a broken escape in its fallback',
      'intent://x#Intent;scheme=zxing;S.browser_fallback_url=%E0%A4%A;end',
      true,
      'android',
      system('zxing://x'),
    ],
    ['intent without "#Intent;"', 'intent://scan/', true, 'android', refused],
    ['intent whose scheme is content', 'intent://com.android.contacts/contacts#Intent;scheme=content;end', true, 'android', refused],
    [
      'intent whose scheme is file, with a fallback: only the fallback',
      `intent:///sdcard/x.html#Intent;scheme=file;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`,
      true,
      'android',
      redirect(FALLBACK),
    ],
    [
      'intent whose scheme is https: a web address, loaded in the web view',
      'intent://portal.np/x#Intent;scheme=https;end',
      true,
      'android',
      redirect('https://portal.np/x'),
    ],
  ])('%s', (_name, url, mainFrame, platform, expected) => {
    const decision = decideLink({ url, mainFrame, platform });
    if (expected === refused) expect(decision.action).toBe('refuse');
    else expect(decision).toEqual(expected);
  });

  it.each([
    ['javascript:fetch("https://x/?token=abc")', 'a javascript: address'],
    ['vbscript:x?token=abc', 'a vbscript: address'],
    ['Content://provider/secret?token=abc', 'a content: address'],
    ['about:config', 'an about: address'],
  ])('names the scheme in a refusal, never the address: %s', (url, reason) => {
    expect(decideLink({ url, mainFrame: true, platform: 'ios' })).toEqual({ action: 'refuse', reason });
  });
});

describe('isMainFrameRequest', () => {
  it.each([
    ['Android: no frame reported', { url: 'tel:1' }, true],
    ['Android, through the event path: isTopFrame true', { url: 'tel:1', isTopFrame: true }, true],
    ['iOS page navigation', { url: 'https://p/a', isTopFrame: true, mainDocumentURL: 'https://p/a' }, true],
    ['iOS frame: the page has another address', { url: 'tel:1', isTopFrame: false, mainDocumentURL: 'https://p/a' }, false],
    ['iOS frame without mainDocumentURL: still a frame', { url: 'tel:1', isTopFrame: false }, false],
    ['iOS frame with an empty mainDocumentURL: still a frame', { url: 'tel:1', isTopFrame: false, mainDocumentURL: '' }, false],
    ['iOS, the frame is the page itself', { url: 'https://p/a', isTopFrame: false, mainDocumentURL: 'https://p/a' }, true],
  ])('%s', (_name, request, expected) => {
    expect(isMainFrameRequest(request)).toBe(expected);
  });
});

describe('followLink', () => {
  let lines: string[];
  let restoreLog: () => void;
  let navigated: string[];
  const navigate = (url: string) => navigated.push(url);
  const settle = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    systemLinks.reset();
    lines = [];
    navigated = [];
    restoreLog = setDebugLogSink((l) => lines.push(l));
  });
  afterEach(() => restoreLog());

  it('lets web addresses load and touches nothing else', async () => {
    expect(followLink({ url: 'https://portal.np/', mainFrame: true, platform: 'ios' }, navigate)).toBe(true);
    await settle();
    expect(systemLinks.asked).toEqual([]);
    expect(navigated).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('answers at once for a system address, hands it over, and stays put when an app takes it', async () => {
    systemLinks.handledSchemes.add('tel');
    let release!: () => void;
    systemLinks.gate = new Promise((r) => (release = r));
    expect(followLink({ url: 'tel:+977123', mainFrame: true, platform: 'android' }, navigate)).toBe(false);
    expect(systemLinks.asked).toEqual(['tel:+977123']);
    release();
    await settle();
    expect(navigated).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('writes one line naming only the scheme when no app takes it', async () => {
    expect(followLink({ url: 'market://details?id=np.app&referrer=secret', mainFrame: true, platform: 'ios' }, navigate)).toBe(false);
    await settle();
    expect(navigated).toEqual([]);
    expect(lines).toEqual(['no app opens market: addresses']);
  });

  it('refuses a scheme it does not hand on with one line naming it, and asks the system nothing', async () => {
    expect(followLink({ url: 'filesystem:https://portal.np/temporary/secret.html', mainFrame: true, platform: 'android' }, navigate)).toBe(
      false,
    );
    await settle();
    expect(systemLinks.asked).toEqual([]);
    expect(navigated).toEqual([]);
    expect(lines).toEqual(['link refused: a filesystem: address']);
  });

  it('opens an intent in its app, or else loads its fallback in the web view', async () => {
    systemLinks.handledSchemes.add('zoomus');
    expect(followLink({ url: ZOOM_INTENT, mainFrame: true, platform: 'android' }, navigate)).toBe(false);
    await settle();
    expect(navigated).toEqual([]);

    systemLinks.reset();
    expect(followLink({ url: ZOOM_INTENT, mainFrame: true, platform: 'android' }, navigate)).toBe(false);
    await settle();
    expect(systemLinks.asked).toEqual(['zoomus://join/123']);
    expect(navigated).toEqual([FALLBACK]);
    expect(lines).toEqual([]);
  });

  it('loads a fallback straight away where intents have no app, and refuses code with one line', async () => {
    expect(followLink({ url: ZOOM_INTENT, mainFrame: true, platform: 'ios' }, navigate)).toBe(false);
    expect(navigated).toEqual([FALLBACK]);
    expect(followLink({ url: 'javascript:alert(1)', mainFrame: true, platform: 'ios' }, navigate)).toBe(false);
    await settle();
    expect(systemLinks.asked).toEqual([]);
    expect(lines).toEqual(['link refused: a javascript: address']);
  });
});
