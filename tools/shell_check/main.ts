// The command without the process around it: arguments and streams in, an exit status out.
import { parseArgs, USAGE } from './args';
import { checkDocument } from './check_document';
import { classifySource, readSource } from './read_source';
import { exitStatus, formatJson, formatText, type ExitStatus, type Report } from './report';

export interface Io {
  stdout: (text: string) => void;
  stderr: (text: string) => void;
  stdin: NodeJS.ReadableStream;
  /** Where relative file names are looked up. */
  cwd: string;
  /**
   * When undefined, readText falls back to DEFAULT_TIMEOUT_MS; file and standard input sources
   * ignore it.
   */
  timeoutMs?: number;
}

/**
 * Help and usage errors return before readSource, so neither waits for standard input or an
 * address.
 */
export async function main(argv: readonly string[], io: Io): Promise<ExitStatus> {
  const args = parseArgs(argv);
  if (args.kind === 'help') {
    io.stdout(USAGE);
    return 0;
  }
  if (args.kind === 'usage error') {
    io.stderr(`shell-check: ${args.message}\n\n${USAGE}`);
    return 2;
  }
  const read = await readSource(classifySource(args.source, io.cwd), { stdin: io.stdin, timeoutMs: io.timeoutMs });
  // The spread supplies valid, errors and warnings. The unreadable branch sets empty arrays so
  // that formatJson can map over them, and exitStatus tests readable before valid, giving 2 for it
  // rather than 1.
  const report: Report = read.readable
    ? { source: args.source, readable: true, ...checkDocument(read.document) }
    : { source: args.source, readable: false, valid: false, reason: read.reason, errors: [], warnings: [] };
  io.stdout(args.json ? formatJson(report) : formatText(report));
  return exitStatus(report);
}
