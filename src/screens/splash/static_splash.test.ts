import fs from 'node:fs';
import path from 'node:path';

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
});
