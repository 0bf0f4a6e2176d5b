// The document's text as the operator has it, and the checker's report on it. The text is
// served unchanged, so the app reads exactly what was given.
import { checkDocument } from '../shell_check/check_document';
import { parseDocument, readText, type Source } from '../shell_check/read_source';
import { exitStatus, formatText, type ExitStatus, type Report } from '../shell_check/report';

export type DocumentText = { text: string } | { text: undefined; reason: string };

export async function readDocumentText(source: Source, stdin: NodeJS.ReadableStream, timeoutMs?: number): Promise<DocumentText> {
  const read = await readText(source, { stdin, timeoutMs });
  return typeof read === 'string' ? { text: read } : { text: undefined, reason: read.reason };
}

/** What shell-check prints for this text (or for the reason it could not be had), and its exit status. */
export function checkText(sourceArg: string, doc: DocumentText): { report: string; status: ExitStatus } {
  const read = doc.text === undefined ? { readable: false as const, reason: doc.reason } : parseDocument(doc.text);
  const report: Report = read.readable
    ? { source: sourceArg, readable: true, ...checkDocument(read.document) }
    : { source: sourceArg, readable: false, valid: false, reason: read.reason, errors: [], warnings: [] };
  return { report: formatText(report), status: exitStatus(report) };
}
