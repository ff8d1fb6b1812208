import type { SharedText, ShareOutcome, TextSharer } from './text-sharer';

/** Records the texts handed over and answers `outcome`; fails when told to. */
export class FakeTextSharer implements TextSharer {
  readonly shared: SharedText[] = [];
  outcome: ShareOutcome = 'shared';
  failWith: Error | undefined;

  shareText(shared: SharedText): Promise<ShareOutcome> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.shared.push(shared);
    return Promise.resolve(this.outcome);
  }
}
