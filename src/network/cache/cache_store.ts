/** One stored answer, as the disk tier keeps it. */
export interface StoredResponse {
  storedAt: number;
  status: number;
  /** The decoded body, written as JSON text. */
  body: string;
  /** The request carried the user's API token: the answer belongs to that session. */
  isPrivate: boolean;
}

/** The disk tier of the response cache. Implementations may throw; the cache never lets that reach a request. */
export interface CacheDiskStore {
  get(key: string): Promise<StoredResponse | undefined>;
  put(key: string, entry: StoredResponse): Promise<void>;
  delete(key: string): Promise<void>;
  deletePrivate(): Promise<void>;
}

export function isStoredResponse(value: unknown): value is StoredResponse {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.storedAt === 'number' &&
    Number.isFinite(v.storedAt) &&
    typeof v.status === 'number' &&
    typeof v.body === 'string' &&
    typeof v.isPrivate === 'boolean'
  );
}
