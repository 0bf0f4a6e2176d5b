/** Text made safe to place inside HTML: it reads back as exactly these characters. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A kind's row label, as HTML: every brace group of its message ("{query}", "{}", "{a b}")
 * replaced by the query. A message without "{" is used unchanged, and so is an unclosed brace.
 * The query goes in as text, so "<i>" or "&amp;" typed by the user shows as typed.
 */
export function searchLabel(message: string | undefined, query: string): string {
  const text = message ?? '';
  if (!text.includes('{')) return text;
  const safe = escapeHtml(query);
  // A replacer function, so "$&" or "$1" in the query stays literal text.
  return text.replace(/{.*?}/g, () => safe);
}

/**
 * The result page of a kind: the configuration's base address followed by the kind's url, with
 * every "{}" replaced by the query as typed (no encoding; the portal reads it that way).
 * A missing base address or url counts as empty text.
 */
export function searchAddress(baseUrl: string | undefined, url: string | undefined, query: string): string {
  const path = url !== undefined && url.includes('{}') ? url.split('{}').join(query) : (url ?? '');
  return (baseUrl ?? '') + path;
}

export function searchTitle(query: string): string {
  return `Search ${query}`;
}
