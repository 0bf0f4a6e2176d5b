import type { AddressFile, DataFile, DownloadsAdapter, SaveOutcome } from '@/platform/downloads_types';

/** Records what the app asked to save; a test picks the outcome, or holds it until it chooses. */
class FakeDownloads implements DownloadsAdapter {
  readonly fromAddress: AddressFile[] = [];
  readonly fromData: DataFile[] = [];
  outcome: SaveOutcome = 'saved';
  private held: ((outcome: SaveOutcome) => void)[] = [];
  private holding = false;

  saveFromAddress(file: AddressFile): Promise<SaveOutcome> {
    this.fromAddress.push(file);
    return this.answer();
  }

  saveData(file: DataFile): Promise<SaveOutcome> {
    this.fromData.push(file);
    return this.answer();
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
    this.held = [];
    this.holding = false;
  }

  private answer(): Promise<SaveOutcome> {
    if (!this.holding) return Promise.resolve(this.outcome);
    return new Promise((resolve) => this.held.push(resolve));
  }
}

export const downloads = new FakeDownloads();
