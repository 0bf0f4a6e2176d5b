/**
 * The native sides of expo-file-system's file functions and of expo-sharing, as the libraries
 * document them, for their own JavaScript to run on. Importing this module registers them, so
 * import it before anything loads the libraries.
 *
 * What they do as a device does:
 * - the cache directory is a real folder (a fresh temporary one), given as a file:// address
 *   ending in "/";
 * - a download really fetches its address over HTTP, with the cookies the system's shared
 *   cookie store holds for that origin (iOS: where the web view writes the page's, with shared
 *   cookies on), follows redirects (each address with its own origin's cookies; too many
 *   reject), writes whatever the last answer was to the file, error pages too, and resolves
 *   with its status, its headers (named as the server sent them) and its type; only a
 *   connection that fails rejects;
 * - a folder lists its entries' names; a move replaces what is at the target; asking about
 *   an address that holds nothing answers `exists: false`;
 * - writing base64 decodes it; a folder is made with its parents when asked;
 * - sharing opens the system's sheet for a file that exists and resolves when the user has
 *   closed it (a test holds it open with `keepSheetsOpen`); a file that is not there rejects,
 *   as the system's sheet cannot take it.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

type Raw = Record<string, unknown>;

interface Answer {
  url: string;
  status: number;
  headers: Record<string, string>;
  location: string | undefined;
  body: Buffer;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
// NSURLSession gives up after 16 redirects (OkHttp after 20).
const MAX_REDIRECTS = 16;

class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function localPath(uri: string): string {
  if (!uri.startsWith('file://')) throw new CodedError('ERR_FILESYSTEM_INVALID_URI', `not a file address: ${uri}`);
  return fileURLToPath(uri);
}

class NativeFileTransfer {
  readonly root = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnovela-files-'));
  /** The system's shared cookie store, by origin: "name=value" pairs. */
  readonly cookies = new Map<string, string>();
  /** Each share sheet opened: the file (its local path) and the options. */
  readonly shared: { file: string; options: Raw }[] = [];
  /** Makes the next share sheet fail as the system's would for a file it cannot take. */
  failNextShare = false;
  /** While set, a share sheet stays open (its call unresolved) until `closeSheets`. */
  keepSheetsOpen = false;
  private openSheets: (() => void)[] = [];

  readonly fileSystem = {
    cacheDirectory: `${pathToFileURL(path.join(this.root, 'cache')).href}/`,
    documentDirectory: `${pathToFileURL(path.join(this.root, 'documents')).href}/`,
    bundleDirectory: null,
    makeDirectoryAsync: async (uri: string, options: { intermediates?: boolean } = {}) => {
      fs.mkdirSync(localPath(uri), { recursive: !!options.intermediates });
    },
    writeAsStringAsync: async (uri: string, contents: string, options: { encoding?: string } = {}) => {
      fs.writeFileSync(localPath(uri), options.encoding === 'base64' ? Buffer.from(contents, 'base64') : contents);
    },
    deleteAsync: async (uri: string, options: { idempotent?: boolean } = {}) => {
      const file = localPath(uri);
      if (!fs.existsSync(file) && !options.idempotent) throw new CodedError('ERR_FILESYSTEM_CANNOT_DELETE', `no file at ${uri}`);
      fs.rmSync(file, { recursive: true, force: true });
    },
    getInfoAsync: async (uri: string) => {
      const stat = fs.statSync(localPath(uri), { throwIfNoEntry: false });
      if (!stat) return { exists: false, isDirectory: false, uri };
      return { exists: true, isDirectory: stat.isDirectory(), uri, size: stat.size, modificationTime: stat.mtimeMs / 1000 };
    },
    readDirectoryAsync: async (uri: string) => fs.readdirSync(localPath(uri)),
    moveAsync: async ({ from, to }: { from: string; to: string }) => {
      fs.rmSync(localPath(to), { recursive: true, force: true });
      fs.renameSync(localPath(from), localPath(to));
    },
    downloadAsync: async (url: string, uri: string, options: { headers?: Record<string, string> } = {}) => {
      const target = localPath(uri);
      let answer = await this.fetch(url, options.headers ?? {});
      // The systems' sessions follow redirects by themselves, asking the cookie store anew for
      // each address, and give up after a number of them.
      for (let hops = 0; REDIRECTS.has(answer.status) && answer.location !== undefined; hops += 1) {
        if (hops === MAX_REDIRECTS)
          throw new CodedError('ERR_FILESYSTEM_CANNOT_DOWNLOAD', `Unable to download file: too many redirects (${url})`);
        const next = new URL(answer.location, answer.url).href;
        // As OkHttp does: credentials the app gave stay with the origin they were given for.
        const sameOrigin = new URL(next).origin === new URL(url).origin;
        const headers = Object.fromEntries(
          Object.entries(options.headers ?? {}).filter(([name]) => sameOrigin || name.toLowerCase() !== 'authorization'),
        );
        answer = await this.fetch(next, headers);
      }
      try {
        fs.writeFileSync(target, answer.body);
      } catch (error) {
        throw new CodedError('ERR_FILESYSTEM_CANNOT_DOWNLOAD', (error as Error).message);
      }
      const type = Object.entries(answer.headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1];
      return { uri, status: answer.status, headers: answer.headers, mimeType: type ? type.split(';')[0]!.trim() : null };
    },
  };

  readonly sharing = {
    isAvailableAsync: async () => true,
    shareAsync: async (url: string, options: Raw) => {
      const file = localPath(url);
      if (this.failNextShare || !fs.existsSync(file)) {
        this.failNextShare = false;
        throw new CodedError('ERR_SHARING_MIME_TYPE', `cannot share ${url}`);
      }
      this.shared.push({ file, options });
      if (this.keepSheetsOpen) await new Promise<void>((resolve) => this.openSheets.push(resolve));
    },
  };

  /** The user closes every open share sheet. */
  closeSheets(): void {
    this.keepSheetsOpen = false;
    for (const close of this.openSheets.splice(0)) close();
  }

  /** One request, with the cookies the store holds for its origin; the header names as the server sent them. */
  private fetch(url: string, headers: Record<string, string>): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const cookie = this.cookies.get(new URL(url).origin);
      const request = http.get(url, { headers: { ...headers, ...(cookie ? { cookie } : {}) } }, (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (c: Buffer) => chunks.push(c));
        answer.on('end', () => {
          const named: Record<string, string> = {};
          for (let i = 0; i < answer.rawHeaders.length; i += 2) {
            const name = answer.rawHeaders[i]!;
            const value = answer.rawHeaders[i + 1]!;
            named[name] = name in named ? `${named[name]}, ${value}` : value;
          }
          resolve({ url, status: answer.statusCode ?? 0, headers: named, location: answer.headers.location, body: Buffer.concat(chunks) });
        });
      });
      request.on('error', (error) =>
        reject(new CodedError('ERR_FILESYSTEM_CANNOT_DOWNLOAD', `Unable to download file: ${error.message} (${url})`)),
      );
    });
  }

  reset(): void {
    this.cookies.clear();
    this.shared.length = 0;
    this.failNextShare = false;
    this.closeSheets();
    fs.rmSync(path.join(this.root, 'cache'), { recursive: true, force: true });
    fs.mkdirSync(path.join(this.root, 'cache'), { recursive: true });
  }
}

export const nativeFileTransfer = new NativeFileTransfer();
nativeFileTransfer.reset();

const registry = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
registry.ExponentFileSystem = nativeFileTransfer.fileSystem;
registry.ExpoSharing = nativeFileTransfer.sharing;
