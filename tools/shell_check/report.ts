// The two ways a result is shown: lines for a person, one JSON object for a script.
import type { DocumentError } from './check_document';
import type { Warning } from './warnings';

export interface Report {
  source: string;
  readable: boolean;
  valid: boolean;
  /** Why the document could not be read; only when readable is false. */
  reason?: string;
  errors: DocumentError[];
  warnings: Warning[];
}

export type ExitStatus = 0 | 1 | 2;

export function exitStatus(report: Report): ExitStatus {
  if (!report.readable) return 2;
  return report.valid ? 0 : 1;
}

export function formatText(report: Report): string {
  const lines: string[] = [];
  if (!report.readable) {
    lines.push(`not readable: ${report.reason ?? 'unknown reason'}`);
    return `${lines.map(escapeControls).join('\n')}\n`;
  }
  for (const error of report.errors) lines.push(error.message);
  for (const warning of report.warnings) lines.push(`warning: ${warning.path}: ${warning.message}`);
  lines.push(report.valid ? `valid, ${count(report.warnings.length, 'warning')}` : `invalid: ${count(report.errors.length, 'error')}`);
  return `${lines.map(escapeControls).join('\n')}\n`;
}

export function formatJson(report: Report): string {
  const out: Record<string, unknown> = {
    source: report.source,
    readable: report.readable,
    valid: report.valid,
    errors: report.errors.map(({ path, expected, found, message }) => ({ path, expected, found, message })),
    warnings: report.warnings.map(({ path, rule, message }) => ({ path, rule, message })),
  };
  if (report.reason !== undefined) out.reason = report.reason;
  // JSON.stringify escapes the C0 controls but leaves DEL and the C1 controls (such as U+009B,
  // a one-character escape sequence to some terminals) as they are; they only occur in strings.
  const text = JSON.stringify(out, null, 2).replace(/[\u007f-\u009f]/g, (c) => `\\u${hex(c, 4)}`);
  return `${text}\n`;
}

/**
 * Text from the document or the server (values, key names, the parser's quote of the text, the
 * status line), with every control character written out, so that what the terminal shows is
 * what was there and a hostile document cannot move the cursor or rewrite the screen.
 */
export function escapeControls(line: string): string {
  return line.replace(/[\u0000-\u001f\u007f-\u009f]/g, (c) => NAMED_ESCAPES[c] ?? `\\x${hex(c, 2)}`);
}

const NAMED_ESCAPES: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

function hex(c: string, digits: number): string {
  return c.charCodeAt(0).toString(16).padStart(digits, '0');
}

function count(n: number, noun: string): string {
  if (n === 0) return `no ${noun}s`;
  return n === 1 ? `1 ${noun}` : `${n} ${noun}s`;
}
