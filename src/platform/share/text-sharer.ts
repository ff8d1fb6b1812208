/** A plain text for the system's share sheet. */
export interface SharedText {
  /** The subject where the receiving application has one (an e-mail). */
  readonly title: string;
  readonly text: string;
}

/**
 * What became of a text: the share sheet took it, it was copied to the clipboard for lack of a
 * share sheet, the user closed the sheet without choosing, or the clipboard refused it.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'copy-refused';

/** Hands a plain text to the system's share sheet, or to the clipboard where there is none. */
export interface TextSharer {
  /** Answers what became of the text; rejects only when the platform failed to be asked. */
  shareText(shared: SharedText): Promise<ShareOutcome>;
}
