import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';
import { debugLog } from '@/logging/debug_log';
import type { DownloadsAdapter, SaveOutcome } from './downloads_types';

// Files are kept in the app's cache, each in a folder of its own so that two files of one name
// never meet, and offered through the system's share sheet: on iOS "Save to Files" and the apps
// that open the type; on Android the apps and places that take it. iOS's downloads carry the
// page's cookies: the web view writes them to the shared cookie store, which the file system's
// session reads.

let saves = 0;

async function folder(): Promise<string> {
  saves += 1;
  const dir = `${FileSystem.cacheDirectory ?? ''}downloads/${Date.now()}-${saves}/`;
  await FileSystem.makeDirectoryAsync(dir, { intermediates: true });
  return dir;
}

async function offer(uri: string, fileName: string, mimeType: string | undefined): Promise<void> {
  // iOS would add an extension of its own for a type it maps differently; the name is kept.
  await Sharing.shareAsync(uri, {
    dialogTitle: fileName,
    ...(Platform.OS === 'android' && mimeType ? { mimeType } : {}),
  });
}

/** Names the failure by its kind only: a native message may carry the address, and an address its query. */
function failed(what: string, error: unknown): SaveOutcome {
  const kind = error instanceof Error ? ((error as { code?: unknown }).code ?? error.name) : typeof error;
  debugLog(`${what} failed: ${String(kind)}`);
  return 'failed';
}

export const downloads: DownloadsAdapter = {
  saveFromAddress: async ({ url, fileName }) => {
    try {
      const target = `${await folder()}${encodeURIComponent(fileName)}`;
      // In the foreground: the user waits for the file, and the page's cookies come with it.
      const answer = await FileSystem.downloadAsync(url, target, { sessionType: FileSystem.FileSystemSessionType.FOREGROUND });
      if (answer.status < 200 || answer.status > 299) {
        // The file system keeps whatever came, an error page too; that is no file of the user's.
        await FileSystem.deleteAsync(target, { idempotent: true });
        debugLog(`download failed: status ${answer.status}`);
        return 'failed';
      }
      await offer(answer.uri, fileName, answer.mimeType ?? undefined);
      return 'saved';
    } catch (error) {
      return failed('download', error);
    }
  },
  saveData: async ({ fileName, mimeType, base64 }) => {
    try {
      const target = `${await folder()}${encodeURIComponent(fileName)}`;
      await FileSystem.writeAsStringAsync(target, base64, { encoding: FileSystem.EncodingType.Base64 });
      await offer(target, fileName, mimeType);
      return 'saved';
    } catch (error) {
      return failed('saving a file of the page', error);
    }
  },
};
