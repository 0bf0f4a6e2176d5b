import { schemeOf } from './link_policy';
import { PAGE_FILE_LIMIT_BYTES } from './page_file_script';

// What happens to a file a portal page hands out. The names come from the page or its server and
// become the names of files on the device, so each is cut down to one plain name first.

/** A file the app saves for the page, as the web view reported it. */
export type PageDownload =
  /** A file behind a web address, fetched by the app. */
  | { kind: 'address'; url: string; fileName: string }
  /** A file the page built itself (a `blob:` or `data:` link), already read out of the page. */
  | { kind: 'data'; fileName: string; mimeType: string; base64: string }
  /** A file the page offered that cannot be saved; the user is told. */
  | { kind: 'refused'; fileName: string; reason: string };

export type DownloadDecision =
  /** The app fetches it and offers it to the user. */
  | { action: 'fetch'; url: string; fileName: string }
  /** Not the portal's: handed on as a link, with nothing of the portal's session. */
  | { action: 'elsewhere'; url: string }
  /** Nothing is fetched; `reason` is for the log and names no more than the scheme. */
  | { action: 'refuse'; reason: string };

export { PAGE_FILE_LIMIT_BYTES, PAGE_FILE_SCRIPT } from './page_file_script';

const FALLBACK_NAME = 'download';
const MAX_NAME_LENGTH = 120;
// Path separators, characters the file systems refuse, and controls (a new line in a toast).

const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f/\\:*?"<>|]+/g;

const EXTENSIONS: Record<string, string> = {
  'application/pdf': 'pdf',
  'application/zip': 'zip',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'text/csv': 'csv',
  'text/plain': 'txt',
  'image/jpeg': 'jpg',
  'image/png': 'png',
};

/** One plain file name: no folders, no leading dots, nothing a file system refuses; never empty. */
export function safeFileName(raw: string, mimeType?: string): string {
  const last = raw.split(/[/\\]/).pop() ?? '';
  let name = last.replace(UNSAFE_CHARACTERS, '_').trim().replace(/^\.+/, '').trim();
  if (name.length > MAX_NAME_LENGTH) {
    const dot = name.lastIndexOf('.');
    const extension = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
    name = name.slice(0, MAX_NAME_LENGTH - extension.length) + extension;
  }
  if (!name || /^_+$/.test(name)) name = FALLBACK_NAME;
  const extension = mimeType ? EXTENSIONS[mimeType.split(';')[0]!.trim().toLowerCase()] : undefined;
  if (extension && !name.includes('.')) name = `${name}.${extension}`;
  return name;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The name a `Content-Disposition` header gives (`filename*=` first, as RFC 6266 says), or undefined. */
function dispositionFileName(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const extended = /filename\*\s*=\s*([^']*)'[^']*'([^;]+)/i.exec(header);
  if (extended?.[2]) return decoded(extended[2].trim().replace(/^"|"$/g, ''));
  const plain = /filename\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]+))/i.exec(header);
  const value = plain?.[1]?.replace(/\\(.)/g, '$1') ?? plain?.[2]?.trim();
  return value || undefined;
}

/** The file name of a download: the server's, else the address's last segment, made safe. */
export function downloadFileName(url: string, contentDisposition?: string, mimeType?: string): string {
  const given = dispositionFileName(contentDisposition);
  if (given) return safeFileName(given, mimeType);
  let segment = '';
  try {
    segment = decoded(new URL(url).pathname.split('/').filter(Boolean).pop() ?? '');
  } catch {
    // Not an address with a path: the fallback name.
  }
  return safeFileName(segment, mimeType);
}

function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** Whether `url` is on the portal's web origin (scheme, host and port alike). */
function isPortalAddress(url: string, portalOrigin: string): boolean {
  const origin = originOf(url);
  return origin !== undefined && origin === originOf(portalOrigin);
}

/**
 * The decision for a download the web view could not show: a portal file is fetched by the app
 * (with the page's cookies where the platform shares them); a file elsewhere goes where any
 * other link of that kind goes, and the portal's cookies never travel with it.
 */
export function decideDownload(url: string, portalOrigin: string): DownloadDecision {
  const scheme = schemeOf(url);
  if (scheme !== 'http' && scheme !== 'https') return { action: 'refuse', reason: `a ${scheme ?? 'schemeless'}: download` };
  if (!isPortalAddress(url, portalOrigin)) return { action: 'elsewhere', url };
  return { action: 'fetch', url, fileName: downloadFileName(url) };
}

/** What the page's script posts for a file it built itself; anything else is not read. */
interface PageFileMessage {
  kind: 'tarnovela.download';
  name?: unknown;
  type?: unknown;
  data?: unknown;
  tooLarge?: unknown;
  failed?: unknown;
}

const DATA_URL = /^data:([^;,]*)(?:;[^,]*)?;base64,([A-Za-z0-9+/=\s]*)$/;

/**
 * Reads a message from a page about a file it built (`blob:` or `data:`). Only pages on the
 * portal's origin may hand files over this way; a message from any other page, or one that is
 * not a well-formed file, yields undefined and is dropped.
 */
export function readPageFile(raw: string, pageUrl: string, portalOrigin: string): PageDownload | undefined {
  if (!isPortalAddress(pageUrl, portalOrigin)) return undefined;
  let message: PageFileMessage;
  try {
    message = JSON.parse(raw) as PageFileMessage;
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null || message.kind !== 'tarnovela.download') return undefined;
  const type = typeof message.type === 'string' ? message.type : '';
  const fileName = safeFileName(typeof message.name === 'string' ? message.name : '', type);
  if (message.tooLarge === true) return { kind: 'refused', fileName, reason: 'a file built in the page is too large' };
  if (message.failed === true || typeof message.data !== 'string') {
    return { kind: 'refused', fileName, reason: 'a file built in the page could not be read' };
  }
  const match = DATA_URL.exec(message.data);
  if (!match) return { kind: 'refused', fileName, reason: 'a file built in the page came without its content' };
  const base64 = match[2]!.replace(/\s/g, '');
  // Four characters of base64 carry three bytes.
  if ((base64.length / 4) * 3 > PAGE_FILE_LIMIT_BYTES)
    return { kind: 'refused', fileName, reason: 'a file built in the page is too large' };
  const mimeType = type || match[1] || 'application/octet-stream';
  return { kind: 'data', fileName: safeFileName(fileName, mimeType), mimeType, base64 };
}

/** A portal page that is a PDF, which a web view able to show one displays in the page; else undefined. */
export function shownDocument(url: string, portalOrigin: string): { url: string; fileName: string } | undefined {
  if (!isPortalAddress(url, portalOrigin)) return undefined;
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return undefined;
  }
  return /\.pdf$/i.test(path) ? { url, fileName: downloadFileName(url, undefined, 'application/pdf') } : undefined;
}
