import fs from 'node:fs';
import path from 'node:path';

const DESCRIPTORS = '/proc/self/fd';

/**
 * The files under `dir` that this process holds open, as Linux lists them in /proc/self/fd.
 * Where there is no such list (macOS) nothing can be seen and the answer is empty.
 */
export function filesHeldOpenUnder(dir: string): string[] {
  if (!fs.existsSync(DESCRIPTORS)) return [];
  const prefix = fs.realpathSync(dir) + path.sep;
  return fs.readdirSync(DESCRIPTORS).flatMap((fd) => {
    try {
      const target = fs.readlinkSync(path.join(DESCRIPTORS, fd));
      return target.startsWith(prefix) ? [target] : [];
    } catch {
      // The descriptor that listed the folder is already closed.
      return [];
    }
  });
}
