/**
 * Whether a configured address is a full web address, used as written: it starts with "http://"
 * or "https://" in any letter case. An address that only contains "http" somewhere (a news
 * item's slug, a query) is relative like any other.
 */
export function isAbsoluteWebUrl(url: string): boolean {
  return /^https?:\/\//i.test(url);
}
