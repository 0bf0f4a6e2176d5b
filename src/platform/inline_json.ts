/**
 * The object that a page's inline JSON text holds (a `<script type="application/json">` that the
 * serving side wrote), or undefined for no text, text that is not JSON, or JSON of another kind.
 */
export function inlineJsonObject(text: string | null | undefined): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  return data as Record<string, unknown>;
}
