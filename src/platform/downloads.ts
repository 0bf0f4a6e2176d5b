import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';
import { debugLog } from '@/logging/debug_log';
import { downloadFileName } from '@/platform/policy/download_policy';
import type { DownloadsAdapter } from './downloads_types';

// Files are kept in the app's cache, each in a folder of its own so that two files of one name
// never meet, and offered through the system's share sheet: on iOS "Save to Files" and the apps
// that open the type; on Android the apps and places that take it. iOS's downloads carry the
// page's cookies: the web view writes them to the shared cookie store, which the file system's
// session reads.

// An app the file was shared with may read it after the sheet has closed (Android hands it a
// grant to read the file, not a copy), so a file stays this long after its save began.
const KEPT_FOR_MS = 60 * 60 * 1000;
// A folder is named by the time its save began: "<ms since 1970>-<count>".
const FOLDER_NAME = /^(\d+)-\d+$/;

let saves = 0;
/** The folders of saves not yet ended: being fetched, written or shared. */
const inUse = new Set<string>();

const downloadsFolder = () => `${FileSystem.cacheDirectory ?? ''}downloads/`;

/** Names a new folder for one save; it is the save's until `release`. */
function takeFolder(): string {
  saves += 1;
  const name = `${Date.now()}-${saves}`;
  inUse.add(name);
  return name;
}

/** Ends a save: a folder whose file no sheet took goes at once, the others once they are old. */
async function release(name: string, offered: boolean): Promise<void> {
  inUse.delete(name);
  if (!offered) await FileSystem.deleteAsync(`${downloadsFolder()}${name}/`, { idempotent: true }).catch(() => undefined);
  await cleanUp();
}

async function cleanUp(): Promise<void> {
  try {
    const root = downloadsFolder();
    if (!(await FileSystem.getInfoAsync(root)).exists) return;
    const now = Date.now();
    for (const name of await FileSystem.readDirectoryAsync(root)) {
      if (inUse.has(name)) continue;
      const began = FOLDER_NAME.exec(name);
      // A clock set back leaves folders "from the future": only a time near now keeps one.
      if (began && Math.abs(now - Number(began[1])) < KEPT_FOR_MS) continue;
      await FileSystem.deleteAsync(`${root}${name}`, { idempotent: true });
    }
  } catch (error) {
    failed('cleaning up downloads', error);
  }
}

async function offer(uri: string, fileName: string, mimeType: string | undefined): Promise<void> {
  // iOS would add an extension of its own for a type it maps differently; the name is kept.
  await Sharing.shareAsync(uri, {
    dialogTitle: fileName,
    ...(Platform.OS === 'android' && mimeType ? { mimeType } : {}),
  });
}

/** A header of an answer whatever the case of its name: each system names them its own way. */
function headerOf(headers: Record<string, string>, name: string): string | undefined {
  return Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1];
}

/** Names the failure by its kind only: a native message may carry the address, and an address its query. */
function failed(what: string, error: unknown): void {
  const kind = error instanceof Error ? ((error as { code?: unknown }).code ?? error.name) : typeof error;
  debugLog(`${what} failed: ${String(kind)}`);
}

export const downloads: DownloadsAdapter = {
  saveFromAddress: async ({ url, fileName: asked }) => {
    const folder = takeFolder();
    let offered = false;
    try {
      const dir = `${downloadsFolder()}${folder}/`;
      await FileSystem.makeDirectoryAsync(dir, { intermediates: true });
      // The name comes with the answer; a leading dot is one no file name keeps.
      const part = `${dir}.part`;
      // In the foreground: the user waits for the file, and the page's cookies come with it.
      const answer = await FileSystem.downloadAsync(url, part, { sessionType: FileSystem.FileSystemSessionType.FOREGROUND });
      if (answer.status < 200 || answer.status > 299) {
        // The file system keeps whatever came, an error page too; that is no file of the user's.
        debugLog(`download failed: status ${answer.status}`);
        return { outcome: 'failed', fileName: asked };
      }
      const mimeType = answer.mimeType ?? undefined;
      const fileName = downloadFileName(url, headerOf(answer.headers, 'content-disposition'), mimeType);
      const target = `${dir}${encodeURIComponent(fileName)}`;
      await FileSystem.moveAsync({ from: part, to: target });
      await offer(target, fileName, mimeType);
      offered = true;
      return { outcome: 'saved', fileName };
    } catch (error) {
      failed('download', error);
      return { outcome: 'failed', fileName: asked };
    } finally {
      await release(folder, offered);
    }
  },
  saveData: async ({ fileName, mimeType, base64 }) => {
    const folder = takeFolder();
    let offered = false;
    try {
      const dir = `${downloadsFolder()}${folder}/`;
      await FileSystem.makeDirectoryAsync(dir, { intermediates: true });
      const target = `${dir}${encodeURIComponent(fileName)}`;
      await FileSystem.writeAsStringAsync(target, base64, { encoding: FileSystem.EncodingType.Base64 });
      await offer(target, fileName, mimeType);
      offered = true;
      return { outcome: 'saved', fileName };
    } catch (error) {
      failed('saving a file of the page', error);
      return { outcome: 'failed', fileName };
    } finally {
      await release(folder, offered);
    }
  },
  cleanUp,
};
