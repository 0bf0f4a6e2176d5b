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
 *   cookies on), writes whatever the server answered to the file, error pages too, and resolves
 *   with the status, the headers and the type; only a connection that fails rejects;
 * - writing base64 decodes it; a folder is made with its parents when asked;
 * - sharing opens the system's sheet for a file that exists and resolves when the user has
 *   closed it; a file that is not there rejects, as the system's sheet cannot take it.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

type Raw = Record<string, unknown>;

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
    downloadAsync: (url: string, uri: string, options: { headers?: Record<string, string> } = {}) =>
      new Promise((resolve, reject) => {
        const target = localPath(uri);
        const cookie = this.cookies.get(new URL(url).origin);
        const request = http.get(url, { headers: { ...options.headers, ...(cookie ? { cookie } : {}) } }, (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (c: Buffer) => chunks.push(c));
          answer.on('end', () => {
            try {
              fs.writeFileSync(target, Buffer.concat(chunks));
            } catch (error) {
              reject(new CodedError('ERR_FILESYSTEM_CANNOT_DOWNLOAD', (error as Error).message));
              return;
            }
            const type = answer.headers['content-type'];
            resolve({
              uri,
              status: answer.statusCode ?? 0,
              headers: answer.headers,
              mimeType: type ? type.split(';')[0]!.trim() : null,
            });
          });
        });
        request.on('error', (error) =>
          reject(new CodedError('ERR_FILESYSTEM_CANNOT_DOWNLOAD', `Unable to download file: ${error.message} (${url})`)),
        );
      }),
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
    },
  };

  reset(): void {
    this.cookies.clear();
    this.shared.length = 0;
    this.failNextShare = false;
    fs.rmSync(path.join(this.root, 'cache'), { recursive: true, force: true });
    fs.mkdirSync(path.join(this.root, 'cache'), { recursive: true });
  }
}

export const nativeFileTransfer = new NativeFileTransfer();
nativeFileTransfer.reset();

const registry = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
registry.ExponentFileSystem = nativeFileTransfer.fileSystem;
registry.ExpoSharing = nativeFileTransfer.sharing;
