// Follows one file: editors save by writing in place or by renaming a new file over it, so the
// folder is watched and events for the name are gathered into one call.
import fs from 'node:fs';
import path from 'node:path';

export const DEBOUNCE_MS = 150;

export function watchFile(file: string, onChange: () => void, debounceMs = DEBOUNCE_MS): () => void {
  const name = path.basename(file);
  let timer: NodeJS.Timeout | undefined;
  const watcher = fs.watch(path.dirname(file), (_event, changed) => {
    if (changed !== null && changed !== name) return;
    clearTimeout(timer);
    timer = setTimeout(onChange, debounceMs);
  });
  return () => {
    clearTimeout(timer);
    watcher.close();
  };
}
