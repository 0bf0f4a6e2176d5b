import type { SecureStoreAdapter } from '@/platform/secure_store_types';

/** An in-memory secure store whose writes a test can make fail. */
class FakeSecureStore implements SecureStoreAdapter {
  readonly entries = new Map<string, string>();
  /** Fails the n-th write from now on (1 = the next one), once. */
  private failOnWrite: number | undefined;
  /** Every clearing fails while true. */
  failClear = false;
  /** How many of the next clearings fail. */
  private clearsToFail = 0;

  failNextClears(n: number): void {
    this.clearsToFail = n;
  }

  failNthWrite(n: number): void {
    this.failOnWrite = n;
  }

  private write(): void {
    if (this.failOnWrite === undefined) return;
    this.failOnWrite -= 1;
    if (this.failOnWrite === 0) {
      this.failOnWrite = undefined;
      throw new Error('secure store write failed');
    }
  }

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.write();
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.write();
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    if (this.clearsToFail > 0) {
      this.clearsToFail -= 1;
      throw new Error('secure store clear failed');
    }
    if (this.failClear) throw new Error('secure store clear failed');
    this.entries.clear();
  }

  reset(): void {
    this.entries.clear();
    this.failOnWrite = undefined;
    this.failClear = false;
    this.clearsToFail = 0;
  }
}

export const secureStore = new FakeSecureStore();
