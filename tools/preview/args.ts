// The command line: one source, a platform and where to write screenshots instead of serving.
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
  let platform: PortalPlatform | undefined;
  let screenshots: string | undefined;
  const sources: string[] = [];
  let optionsEnded = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (!optionsEnded && arg === '--') optionsEnded = true;
    else if (!optionsEnded && (arg === '--help' || arg === '-h')) return { kind: 'help' };
    else if (!optionsEnded && (arg === '--platform' || arg === '--screenshots')) {
      const value = argv[i + 1];
      if (value === undefined || value === '') return { kind: 'usage error', message: `${arg} needs a value` };
      i++;
      if (arg === '--screenshots') screenshots = value;
      else if (PLATFORMS.includes(value)) platform = value as PortalPlatform;
      else return { kind: 'usage error', message: `--platform is android or ios, not "${value}"` };
    }
    // A lone "-" is standard input, not an option.
    else if (!optionsEnded && arg.startsWith('-') && arg !== '-') return { kind: 'usage error', message: `unknown option ${arg}` };
    else sources.push(arg);
  }
  const [source, ...extra] = sources;
  if (source === undefined) return { kind: 'usage error', message: 'no document given' };
  if (extra.length > 0) return { kind: 'usage error', message: `one document at a time (also given: ${extra.join(' ')})` };
  return { kind: 'preview', source, platform, screenshots };
}
