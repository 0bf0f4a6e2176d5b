import type { UpdateCheck, UpdatesAdapter } from '@/platform/updates_types';

/** Counts the checks; a test sets what they come to. */
class FakeUpdates implements UpdatesAdapter {
  checks = 0;
  outcome: UpdateCheck = 'current';

  checkAfterStart(): Promise<UpdateCheck> {
    this.checks += 1;
    return Promise.resolve(this.outcome);
  }

  reset(): void {
    this.checks = 0;
    this.outcome = 'current';
  }
}

export const updates = new FakeUpdates();
