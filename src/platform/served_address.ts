// The API address a server hands the web build in the page it serves: inline JSON data (never
// code) in index.html, so one build serves a portal on any port. A page without it, or with
// an address the build settings would refuse, uses the address the build was made for.
import { inlineJsonObject } from './inline_json';

/** The element id of the served address in index.html. */
export const SERVED_ADDRESS_ID = 'tarnovela-address';

export interface ServedAddress {
  /** The API base address, ending in "v1/". */
  apiBaseUrl: string;
  /** The portal's web origin, ending in "/". */
  webOrigin: string;
}

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);

/** The address as the build settings would accept it (https, or http on loopback; the given path only), else undefined. */
function address(value: unknown, wantedPath: string): string | undefined {
  if (typeof value !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname))) return undefined;
  if (url.pathname !== wantedPath || url.search !== '' || url.hash !== '' || url.username || url.password) return undefined;
  return url.toString();
}

/** Both addresses in the data's text, or undefined when either is missing or not acceptable. */
export function parseServedAddress(text: string | null | undefined): ServedAddress | undefined {
  const fields = inlineJsonObject(text);
  if (!fields) return undefined;
  const apiBaseUrl = address(fields.apiBaseUrl, '/v1/');
  const webOrigin = address(fields.webOrigin, '/');
  return apiBaseUrl && webOrigin ? { apiBaseUrl, webOrigin } : undefined;
}

/** The address the server wrote into this page, if it wrote one. */
export function readServedAddress(): ServedAddress | undefined {
  if (typeof document === 'undefined') return undefined;
  const element = document.getElementById(SERVED_ADDRESS_ID);
  if (!element || element.tagName !== 'SCRIPT' || element.getAttribute('type') !== 'application/json') return undefined;
  return parseServedAddress(element.textContent);
}
