/* eslint-disable no-console */
// The app's one way to the debug console. It takes text only, so that a request, a
// response or an error object (which may carry a token or a password) cannot be logged
// by passing it whole; callers format what they mean to show.
let sink: (line: string) => void = (line) => console.log(line);

/** Longest text a caller should put into a line for a value taken from an answer. */
export const EXCERPT_LIMIT = 200;
/**
 * Longest line written at all: room for a message and a stack trace, never for a whole answer
 * that a caller forgot to cut.
 */
export const LINE_LIMIT = 4000;

export function debugLog(line: string): void {
  sink(line.length > LINE_LIMIT ? excerpt(line, LINE_LIMIT) : line);
}

/** The start of a text, with how much was left out; for values taken from an answer. */
export function excerpt(text: string, limit: number = EXCERPT_LIMIT): string {
  if (text.length <= limit) return text;
  const left = text.length - limit;
  return `${text.slice(0, limit)}… (${left} more character${left === 1 ? '' : 's'})`;
}

/** Tests route the log here to read what the app wrote. */
export function setDebugLogSink(next: (line: string) => void): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
