// react-native-svg's own parser: the portal's tab icons arrive as SVG text and are drawn as parsed.
import { parse, type JsxAST } from 'react-native-svg';
import { sanitizeSvg } from '@/components/icons/svg_sanitizer';
import { debugLog } from '@/logging/debug_log';
import { errorMessage } from '@/logging/error_text';

/** The most distinct icon texts kept; a portal that sends more only makes the oldest be read again. */
export const TAB_ICON_CACHE_LIMIT = 200;

// Icon text → the drawing read from its sanitized form (null: nothing to draw). A Map keeps
// insertion order, so re-inserting on each hit makes the first key the least recently used.
const drawings = new Map<string, JsxAST | null>();

/** How often an icon text was sanitized and read, for tests and the benchmarks. */
export const tabIconStats = { reads: 0 };

function read(icon: string): JsxAST | null {
  tabIconStats.reads += 1;
  // Tinted at every shape: the bar gives the colour at the root, and it must reach them all.
  const xml = sanitizeSvg(icon, { tint: true });
  if (!xml) return null;
  try {
    return parse(xml);
  } catch (error) {
    // The text the portal sent is not repeated in the log: it is outside input of any length.
    debugLog(`tab icon could not be read: ${errorMessage(error)}`);
    return null;
  }
}

/** The drawing of a tab's icon text, read once per distinct text and kept between renders. */
export function tabIconDrawing(icon: string): JsxAST | null {
  const kept = drawings.get(icon);
  if (kept !== undefined) {
    drawings.delete(icon);
    drawings.set(icon, kept);
    return kept;
  }
  const drawing = read(icon);
  drawings.set(icon, drawing);
  if (drawings.size > TAB_ICON_CACHE_LIMIT) drawings.delete(drawings.keys().next().value as string);
  return drawing;
}

/** The kept drawing of an icon text, without reading it when it is not kept yet. */
export function keptTabIconDrawing(icon: string): JsxAST | null | undefined {
  return drawings.get(icon);
}

/** How many icon texts are kept now. */
export function tabIconCacheSize(): number {
  return drawings.size;
}

/** Forgets every kept drawing (tests). */
export function clearTabIconCache(): void {
  drawings.clear();
  tabIconStats.reads = 0;
}
