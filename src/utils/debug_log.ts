/* eslint-disable no-console */
// The app's one way to the debug console. It takes text only, so that a request, a
// response or an error object (which may carry a token or a password) cannot be logged
// by passing it whole; callers format what they mean to show.
let sink: (line: string) => void = (line) => console.log(line);

export function debugLog(line: string): void {
  sink(line);
}

/** Tests route the log here to read what the app wrote. */
export function setDebugLogSink(next: (line: string) => void): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
