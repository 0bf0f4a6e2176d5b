// Named through the folder, as other layers name adapters, so that tests get the fake one.
import { debugLog } from '@/logging/debug_log';
import { systemLinks } from '@/platform/system_links';

// Where a navigation inside a portal page goes. Web addresses stay in the web view; a phone
// number, an e-mail address, a place or a store link goes to the app that handles it while the
// page stays where it was; every other scheme is refused, so a page cannot reach local files,
// run code or start an app the user did not expect.

export type LinkPlatform = 'android' | 'ios';

export interface LinkRequest {
  url: string;
  /** False for a frame inside the page. */
  mainFrame: boolean;
  platform: LinkPlatform;
}

export type LinkDecision =
  /** The web view loads it. */
  | { action: 'load' }
  /** The page stays; the system gets `url`, and `fallback` loads in the web view if no app takes it. */
  | { action: 'system'; url: string; fallback?: string }
  /** The page stays and the web view loads `url` instead. */
  | { action: 'redirect'; url: string }
  /** Nothing happens; `reason` is for the log and names no more than the scheme. */
  | { action: 'refuse'; reason: string };

// What a frame shows of its own: web pages, empty documents and content the page built itself.
const WEB_SCHEMES = new Set(['http', 'https', 'blob']);
const EMPTY_DOCUMENTS = new Set(['about:blank', 'about:srcdoc']);
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * The schemes the system gets from the page's own links, each with the apps users expect to open
 * it. Nothing else leaves the web view: an allow-list, as a scheme the app does not know can be
 * anything (a local file's provider, a script, another app's internal screen).
 */
export const SYSTEM_SCHEMES: Readonly<Record<string, string>> = {
  tel: 'the phone app',
  mailto: 'the mail app',
  sms: 'the messages app',
  smsto: 'the messages app (Android)',
  geo: 'the maps app (Android)',
  maps: 'Apple Maps',
  comgooglemaps: 'Google Maps (iOS)',
  market: 'Google Play',
  'itms-apps': 'the App Store',
  'itms-appss': 'the App Store',
};

/**
 * Schemes an Android intent may not name as its target although they are not the page's web
 * schemes: they reach the phone's own files and content, or run code. An intent names the app it
 * is for by that app's own scheme, which no list can know in advance.
 */
const NOT_AN_APP = new Set([
  'about',
  'android.resource',
  'blob',
  'content',
  'data',
  'file',
  'filesystem',
  'intent',
  'jar',
  'javascript',
  'vbscript',
]);

/** The scheme, in lower case; undefined for an address without one. */
export function schemeOf(url: string): string | undefined {
  return SCHEME.exec(url)?.[1]?.toLowerCase();
}

function isWebAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'http' || scheme === 'https';
}

interface IntentParts {
  /** The address the intent stands for ("zoomus://…" for "intent://…#Intent;scheme=zoomus;end"). */
  target?: string;
  /** The web address it stands for, when its scheme is http or https: that loads in the web view. */
  web?: string;
  /** "S.browser_fallback_url", decoded; only a web address counts. */
  fallback?: string;
}

/** Reads an Android "intent:" address: intent:[//rest]#Intent;key=value;…;end */
export function parseIntent(url: string): IntentParts {
  const marker = url.indexOf('#Intent;');
  if (marker < 0) return {};
  const body = url.slice('intent:'.length, marker);
  const params = new Map<string, string>();
  for (const pair of url.slice(marker + '#Intent;'.length).split(';')) {
    const eq = pair.indexOf('=');
    if (eq > 0) params.set(pair.slice(0, eq), pair.slice(eq + 1));
  }
  const parts: IntentParts = {};
  const scheme = params.get('scheme');
  if (scheme && /^[a-z][a-z0-9+.-]*$/i.test(scheme) && !NOT_AN_APP.has(scheme.toLowerCase())) {
    if (isWebAddress(`${scheme}:`)) parts.web = `${scheme}:${body}`;
    else parts.target = `${scheme}:${body}`;
  }
  const encoded = params.get('S.browser_fallback_url');
  if (encoded) {
    try {
      const fallback = decodeURIComponent(encoded);
      if (isWebAddress(fallback)) parts.fallback = fallback;
    } catch {
      // A broken escape: no fallback rather than a wrong one.
    }
  }
  return parts;
}

/** The decision for one navigation request; pure. */
export function decideLink({ url, mainFrame, platform }: LinkRequest): LinkDecision {
  const scheme = schemeOf(url);
  if (scheme === undefined) return { action: 'refuse', reason: 'an address without a scheme' };
  if (WEB_SCHEMES.has(scheme) || EMPTY_DOCUMENTS.has(url.toLowerCase())) return { action: 'load' };
  // A frame may hold a document its page wrote as data:; only the page itself may not become one.
  if (scheme === 'data' && !mainFrame) return { action: 'load' };
  const handedOn = scheme === 'intent' || Object.hasOwn(SYSTEM_SCHEMES, scheme);
  const named = `${/^[aeiou]/.test(scheme) ? 'an' : 'a'} ${scheme}: address`;
  if (!handedOn) return { action: 'refuse', reason: named };
  // A frame inside the page (an advert, an embedded map) never starts another app.
  if (!mainFrame) return { action: 'refuse', reason: `${named} in a frame` };
  if (scheme === 'intent') {
    // Only the address the intent stands for is handed on, as a plain view of it: never the
    // package, component or extras it names, which could open an app's inner screens.
    const { target, web, fallback } = parseIntent(url);
    if (web) return { action: 'redirect', url: web };
    if (platform === 'android' && target) return fallback ? { action: 'system', url: target, fallback } : { action: 'system', url: target };
    if (fallback) return { action: 'redirect', url: fallback };
    return {
      action: 'refuse',
      reason:
        platform === 'android' ? 'an intent: address with no app scheme and no fallback' : 'an intent: address, which only Android opens',
    };
  }
  return { action: 'system', url };
}

/**
 * Whether an iOS request belongs to the page rather than a frame inside it: iOS marks a frame's
 * requests with isTopFrame false and the page's own address as mainDocumentURL. A frame whose
 * page address is unknown is a frame all the same: it must not pass for the page. Android
 * reports no frame, so its requests count as the page's.
 */
export function isMainFrameRequest(request: { url: string; isTopFrame?: boolean; mainDocumentURL?: string }): boolean {
  return request.isTopFrame !== false || (!!request.mainDocumentURL && request.mainDocumentURL === request.url);
}

/**
 * Carries out the decision for a navigation and answers whether the web view should load it.
 * `navigate` loads another address in the same web view. Handing to the system is started, not
 * awaited: the web view needs its answer at once.
 */
export function followLink(request: LinkRequest, navigate: (url: string) => void): boolean {
  const decision = decideLink(request);
  switch (decision.action) {
    case 'load':
      return true;
    case 'redirect':
      navigate(decision.url);
      return false;
    case 'refuse':
      debugLog(`link refused: ${decision.reason}`);
      return false;
    case 'system':
      void systemLinks.open(decision.url).then((taken) => {
        if (taken) return;
        if (decision.fallback) navigate(decision.fallback);
        else debugLog(`no app opens ${schemeOf(decision.url) ?? ''}: addresses`);
      });
      return false;
  }
}
