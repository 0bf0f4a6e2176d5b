/** How saving a file ended: kept on the device and offered to the user, or not. */
export type SaveOutcome = 'saved' | 'failed';

export interface AddressFile {
  url: string;
  fileName: string;
}

export interface DataFile {
  fileName: string;
  mimeType: string;
  /** The file's bytes in base64. */
  base64: string;
}

/**
 * Saves the files portal pages hand out where the platform keeps them and offers them to the
 * user (save to Files, open in another app). Android's own downloads of web addresses go
 * through the system's download manager inside the web view and never come here.
 */
export interface DownloadsAdapter {
  /** Fetches a portal file, with the page's cookies where the platform shares them. Never rejects. */
  saveFromAddress(file: AddressFile): Promise<SaveOutcome>;
  /** Writes a file the page built itself. Never rejects. */
  saveData(file: DataFile): Promise<SaveOutcome>;
}
