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
  return replaceBraceGroups(text, escapeHtml(query));
}

function isLineTerminator(c: number): boolean {
  return c === 10 || c === 13 || c === 0x2028 || c === 0x2029;
}

/**
 * Replaces every "{", shortest run of characters on the same line, "}" with `by`, as the
 * pattern /{.*?}/g does, in one pass: a "{" that finds a line end before any "}" means no "{"
 * before that line end can close either, so the search goes on from the line end.
 */
function replaceBraceGroups(text: string, by: string): string {
  let out = '';
  let copied = 0;
  let from = text.indexOf('{');
  while (from >= 0) {
    let at = from + 1;
    while (at < text.length && text.charCodeAt(at) !== 125 && !isLineTerminator(text.charCodeAt(at))) at += 1;
    if (at >= text.length) break;
    if (text.charCodeAt(at) === 125) {
      out += text.slice(copied, from) + by;
      copied = at + 1;
    }
    from = text.indexOf('{', at + 1);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/**
 * The result page of a kind: the configuration's base address followed by the kind's url, with
 * every "{}" replaced by the query percent-encoded as one query value, so "R&D" or "#1" reach
 * the portal whole. A missing base address or url counts as empty text.
 */
export function searchAddress(baseUrl: string | undefined, url: string | undefined, query: string): string {
  if (url === undefined || !url.includes('{}')) return (baseUrl ?? '') + (url ?? '');
  // encodeURIComponent throws on a lone surrogate (half of an emoji); it becomes U+FFFD, as in a browser.
  const wellFormed = query.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (c) => (c.length === 2 ? c : '\uFFFD'));
  return (baseUrl ?? '') + url.split('{}').join(encodeURIComponent(wellFormed));
}
