/*
 * Checks that an icon with several colours of its own is drawn in currentColor throughout. The
 * parsed drawing is flattened into a list of paints and compared in document order, so a shape
 * that kept its colour shows up by its place in the list.
 */
import { clearTabIconCache, tabIconDrawing } from './tab_icon_cache';

// A portal icon as real portals draw them: every shape carries its own colours.
const ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">' +
  '<path fill="#1A237E" d="M3 11l9-8 9 8v10H3z"/>' +
  '<g stroke="#FF6F00" stroke-width="2"><circle cx="12" cy="14" r="3" fill="#FFF"/></g>' +
  '<rect x="10" y="17" width="4" height="4" style="fill:#43A047"/>' +
  '<path fill="none" stroke="none" d="M0 0h24"/>' +
  '</svg>';

type Node = { props?: Record<string, unknown>; children?: unknown };

/** Every fill, stroke and colour the drawing names, element by element in document order, style included. */
function paints(node: unknown, out: string[] = []): string[] {
  if (typeof node !== 'object' || node === null) return out;
  const { props = {}, children } = node as Node;
  const style = (props.style ?? {}) as Record<string, unknown>;
  for (const key of ['fill', 'stroke', 'color']) {
    if (typeof props[key] === 'string') out.push(`${key}=${props[key] as string}`);
    if (typeof style[key] === 'string') out.push(`style ${key}=${style[key] as string}`);
  }
  // Children may hang on the node or in its props, the node's own taking precedence; anything but
  // an array ends the walk.
  const below = children ?? props.children;
  for (const child of Array.isArray(below) ? below : []) paints(child, out);
  return out;
}

describe('a tab icon with colours of its own', () => {
  // With a drawing kept from before, the text would not be read again.
  beforeEach(() => clearTabIconCache());

  it('is drawn with every shape in the colour the bar gives at its root, "none" kept', () => {
    expect(paints(tabIconDrawing(ICON))).toEqual([
      'fill=currentColor',
      'stroke=currentColor',
      'fill=currentColor',
      'style fill=currentColor',
      'fill=none',
      'stroke=none',
    ]);
  });
});
