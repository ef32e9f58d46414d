/** What is handed to the platform's share sheet. */
export interface ShareContent {
  /** The subject, where the receiving app has one (mail, some messengers). */
  readonly title: string;
  readonly text: string;
}

/** How a share ended: handed to the sheet (and closed), or closed by the viewer without sharing. */
export type ShareOutcome = "shared" | "dismissed";

/** The platform's share sheet and clipboard. */
export interface ShareSheet {
  /** Whether a share sheet exists here; without one, callers copy the text instead. */
  canShare(): boolean;
  /** Opens the sheet; completes when it closes. Fails when the platform refuses. */
  share(content: ShareContent): Promise<ShareOutcome>;
  /** Puts the text on the clipboard; fails when the platform refuses. */
  copyText(text: string): Promise<void>;
}
