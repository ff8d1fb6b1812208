import { sameClass } from '../../core/utils/equality';

/** The announcement choice: not to see it again, and the announcement text stored last. */
export class AdPreference {
  constructor(
    readonly doNotShowAgain: boolean,
    readonly lastMessageContent: string | undefined,
  ) {}

  /** With the choice set, only a text other than the last one stored may be shown. */
  shouldShowMessage(content: string): boolean {
    if (!this.doNotShowAgain) return true;
    return this.lastMessageContent !== content;
  }

  equals(other: unknown): boolean {
    return (
      sameClass(this, other) &&
      other.doNotShowAgain === this.doNotShowAgain &&
      other.lastMessageContent === this.lastMessageContent
    );
  }
}
