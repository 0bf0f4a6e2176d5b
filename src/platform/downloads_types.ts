/** How saving a file ended: kept on the device and offered to the user, or not. */
export type SaveOutcome = 'saved' | 'failed';

/** How saving a file ended, and the name the file was offered under. */
export interface SaveResult {
  outcome: SaveOutcome;
  /** The answer's own name where the app read the answer (iOS), else the name asked for. */
  fileName: string;
}

export interface AddressFile {
  url: string;
  /** The name known before the answer: the address's. */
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
  /**
   * Fetches a portal file, with the page's cookies where the platform shares them, and names it
   * by the answer (its `Content-Disposition`, else the address; with its type's extension).
   * Never rejects.
   */
  saveFromAddress(file: AddressFile): Promise<SaveResult>;
  /** Writes a file the page built itself. Never rejects. */
  saveData(file: DataFile): Promise<SaveResult>;
  /** Removes the copies kept for earlier saves that no share sheet holds any more. Never rejects. */
  cleanUp(): Promise<void>;
}
