import type { AddressFile, DataFile, DownloadsAdapter, SaveOutcome, SaveResult } from '@/platform/downloads_types';

/** Records what the app asked to save; a test picks the outcome, or holds it until it chooses. */
class FakeDownloads implements DownloadsAdapter {
  readonly fromAddress: AddressFile[] = [];
  readonly fromData: DataFile[] = [];
  outcome: SaveOutcome = 'saved';
  /** The name the answer gave a file fetched from an address, as iOS reads it; else the name asked for. */
  answeredName: string | undefined;
  cleanUps = 0;
  private held: ((outcome: SaveOutcome) => void)[] = [];
  private holding = false;

  async saveFromAddress(file: AddressFile): Promise<SaveResult> {
    this.fromAddress.push(file);
    const outcome = await this.answer();
    return { outcome, fileName: outcome === 'saved' ? (this.answeredName ?? file.fileName) : file.fileName };
  }

  async saveData(file: DataFile): Promise<SaveResult> {
    this.fromData.push(file);
    return { outcome: await this.answer(), fileName: file.fileName };
  }

  async cleanUp(): Promise<void> {
    this.cleanUps += 1;
  }

  /** Saves wait from now on until `release`. */
  hold(): void {
    this.holding = true;
  }

  release(outcome: SaveOutcome = this.outcome): void {
    this.holding = false;
    for (const resolve of this.held.splice(0)) resolve(outcome);
  }

  reset(): void {
    this.fromAddress.length = 0;
    this.fromData.length = 0;
    this.outcome = 'saved';
    this.answeredName = undefined;
    this.cleanUps = 0;
    this.held = [];
    this.holding = false;
  }

  private answer(): Promise<SaveOutcome> {
    if (!this.holding) return Promise.resolve(this.outcome);
    return new Promise((resolve) => this.held.push(resolve));
  }
}

export const downloads = new FakeDownloads();
