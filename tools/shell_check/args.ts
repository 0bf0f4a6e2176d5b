// The command line: one source and two switches.
export type Args = { kind: 'help' } | { kind: 'check'; source: string; json: boolean } | { kind: 'usage error'; message: string };

export const USAGE = `Usage: shell-check [--json] <file | - | http(s) address>

Checks a Tarnovela shell configuration (the document served at <api base>/app-shell/)
the way the app reads it.

  <file>             a JSON file
  -                  read the document from standard input
  http(s) address    fetch it with the app's own request headers (GET, at most 60 s)

  --json             print one JSON object instead of lines
  --help, -h         print this text

Exit status: 0 valid (warnings allowed), 1 invalid (the app would reject it),
2 not readable (no such file, not JSON, no answer or a non-2xx status) or wrong usage.
`;

export function parseArgs(argv: readonly string[]): Args {
  let json = false;
  const sources: string[] = [];
  let optionsEnded = false;
  for (const arg of argv) {
    if (!optionsEnded && arg === '--') optionsEnded = true;
    else if (!optionsEnded && (arg === '--help' || arg === '-h')) return { kind: 'help' };
    else if (!optionsEnded && arg === '--json') json = true;
    // A lone "-" is standard input, not an option.
    else if (!optionsEnded && arg.startsWith('-') && arg !== '-') return { kind: 'usage error', message: `unknown option ${arg}` };
    else sources.push(arg);
  }
  const [source, ...extra] = sources;
  if (source === undefined) return { kind: 'usage error', message: 'no document given' };
  if (extra.length > 0) return { kind: 'usage error', message: `one document at a time (also given: ${extra.join(' ')})` };
  return { kind: 'check', source, json };
}
