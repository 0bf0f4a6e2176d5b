// The command line: one source, a platform and where to write screenshots instead of serving.
import { parseArgs as parseArgv } from 'node:util';
import type { PortalPlatform } from '../../src/platform';

export type PreviewArgs =
  | { kind: 'help' }
  | { kind: 'preview'; source: string; platform: PortalPlatform | undefined; screenshots: string | undefined }
  | { kind: 'usage error'; message: string };

export const USAGE = `Usage: npm run preview -- <file | - | http(s) address> [--platform android|ios] [--screenshots DIR]

Shows a Tarnovela shell configuration in the app itself: checks it as shell-check does, then
serves the web app against a local portal that serves exactly that document.

  <file>                 a JSON file; the preview follows its changes
  -                      read the document from standard input
  http(s) address        fetch it once with the app's own request headers

  --platform android|ios  whose drawer entries to show (default: ios, as the web build does)
  --screenshots DIR       write PNG files of the home screen with each tab, the drawer with
                          every group open and the search page, for both platforms (or the
                          one given with --platform), then stop
  --help, -h              print this text

Ports: PORTAL_PORT (default 8790) and APP_PORT (default 8791), as for npm start.
`;

const PLATFORMS: readonly string[] = ['android', 'ios'];

export function parseArgs(argv: readonly string[]): PreviewArgs {
  // Not strict: an unknown option or a missing value is reported in our words, in the order given.
  const { tokens } = parseArgv({
    args: [...argv],
    options: { platform: { type: 'string' }, screenshots: { type: 'string' }, help: { type: 'boolean', short: 'h' } },
    allowPositionals: true,
    strict: false,
    tokens: true,
  });
  let platform: PortalPlatform | undefined;
  let screenshots: string | undefined;
  const sources: string[] = [];
  for (const token of tokens) {
    if (token.kind === 'positional') sources.push(token.value);
    else if (token.kind !== 'option') continue;
    else if (token.name === 'help') return { kind: 'help' };
    else if (token.name === 'platform' || token.name === 'screenshots') {
      const value = token.value;
      if (value === undefined || value === '') return { kind: 'usage error', message: `${token.rawName} needs a value` };
      if (token.name === 'screenshots') screenshots = value;
      else if (PLATFORMS.includes(value)) platform = value as PortalPlatform;
      else return { kind: 'usage error', message: `--platform is android or ios, not "${value}"` };
    } else return { kind: 'usage error', message: `unknown option ${token.rawName}` };
  }
  const [source, ...extra] = sources;
  if (source === undefined) return { kind: 'usage error', message: 'no document given' };
  if (extra.length > 0) return { kind: 'usage error', message: `one document at a time (also given: ${extra.join(' ')})` };
  return { kind: 'preview', source, platform, screenshots };
}
