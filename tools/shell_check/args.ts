// The command line: one source and two switches.
import { parseArgs as parseArgv } from 'node:util';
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
  // Not strict: an unknown option is reported in our words, in the order the options came.
  const { tokens } = parseArgv({
    args: [...argv],
    options: { json: { type: 'boolean' }, help: { type: 'boolean', short: 'h' } },
    allowPositionals: true,
    strict: false,
    tokens: true,
  });
  let json = false;
  const sources: string[] = [];
  for (const token of tokens) {
    if (token.kind === 'positional') sources.push(token.value);
    else if (token.kind === 'option' && token.name === 'help') return { kind: 'help' };
    else if (token.kind === 'option' && token.name === 'json' && token.value === undefined) json = true;
    else if (token.kind === 'option') return { kind: 'usage error', message: `unknown option ${token.rawName}` };
  }
  const [source, ...extra] = sources;
  if (source === undefined) return { kind: 'usage error', message: 'no document given' };
  if (extra.length > 0) return { kind: 'usage error', message: `one document at a time (also given: ${extra.join(' ')})` };
  return { kind: 'check', source, json };
}
