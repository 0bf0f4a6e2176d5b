import fs from 'node:fs';
import path from 'node:path';
import { DarkHighContrastPalette, DarkPalette, HighContrastPalette, Palette, type PaletteColors } from '@/theme/colors';

// The web page carries a copy of the splash as plain markup (public/index.html) that the app's
// splash replaces in place. A change of the logo or the wave band must reach both, or the page
// would show the old picture and then jump to the new one.

const ROOT = path.join(__dirname, '..', '..', '..');
const html = fs.readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');
const read = (file: string) => fs.readFileSync(path.join(ROOT, file));

/** The drawing inside the first <svg> of `markup`, with layout white space and self-closing slashes evened out. */
function drawingOf(markup: string): string {
  const match = /<svg[^>]*>([\s\S]*?)<\/svg>/.exec(markup);
  if (!match) throw new Error('no <svg> element');
  return match[1]!
    .replace(/>\s+</g, '><')
    .replace(/\s*\/>/g, '/>')
    .trim();
}

describe('the static splash in the web page', () => {
  it('draws the logo file exactly', () => {
    const staticSplash = html.slice(html.indexOf('<div id="static-splash"'));
    expect(drawingOf(staticSplash)).toBe(drawingOf(read('assets/images/tarnovela_logo.svg').toString('utf8')));
  });

  it('shows the wave band file exactly', () => {
    const match = /class="bottom"[^>]*src="data:image\/png;base64,([^"]+)"/.exec(html.replace(/\s+/g, ' '));
    expect(match).not.toBeNull();
    expect(Buffer.from(match![1]!, 'base64').equals(read('assets/images/tarnovela_theme_bottom.png'))).toBe(true);
  });

  it("sizes the logo box by its view box, as the app's splash does", () => {
    const viewBox = /<svg class="logo"[^>]*viewBox="0 0 (\d+) (\d+)"/.exec(html);
    const height = /\.logo \{[^}]*height: calc\(70vw \* (\d+) \/ (\d+)\)/.exec(html);
    const source = fs.readFileSync(path.join(__dirname, 'splash_screen.tsx'), 'utf8');
    const appViewBox = /LOGO_VIEW_BOX = \{ width: (\d+), height: (\d+) \}/.exec(source);
    expect(viewBox && height && appViewBox).toBeTruthy();
    expect([height![2], height![1]]).toEqual([viewBox![1], viewBox![2]]);
    expect([appViewBox![1], appViewBox![2]]).toEqual([viewBox![1], viewBox![2]]);
  });

  // The app's splash draws its page in `white` and its tagline in `darkBlue` of the palette in use.
  it.each<[string, string[], PaletteColors]>([
    ['light', [], Palette],
    ['light, more contrast', ['(prefers-contrast: more)'], HighContrastPalette],
    ['dark', ['(prefers-color-scheme: dark)'], DarkPalette],
    ['dark, more contrast', ['(prefers-color-scheme: dark)', '(prefers-contrast: more)'], DarkHighContrastPalette],
  ])("has the app splash's colours: %s", (_, system, palette) => {
    const css = /<style id="static-splash-style">([\s\S]*?)<\/style>/.exec(html)![1]!;
    // The rules in force: the plain ones, then, in order, each @media block all of whose features the system has.
    const blocks = [...css.matchAll(/@media ([^{]+)\{((?:[^{}]*\{[^}]*\})*)\s*\}/g)];
    const plain = blocks.reduce((rest, block) => rest.replace(block[0], ''), css);
    const applying = blocks.filter(([, condition]) => condition!.match(/\([^)]*\)/g)!.every((feature) => system.includes(feature)));
    const last = (selector: string, property: string) => {
      let found: string | undefined;
      for (const text of [plain, ...applying.map((block) => block[2]!)]) {
        const rule = new RegExp(`${selector.replace(/[.#]/g, '\\$&')} \\{([^}]*)\\}`).exec(text);
        const value = rule && new RegExp(`${property}: (#[0-9a-fA-F]{6})`).exec(rule[1]!);
        if (value) found = value[1];
      }
      return found?.toUpperCase();
    };
    expect(last('#static-splash', 'background-color')).toBe(palette.white.toUpperCase());
    expect(last('#static-splash .tagline', 'color')).toBe(palette.darkBlue.toUpperCase());
  });
});
