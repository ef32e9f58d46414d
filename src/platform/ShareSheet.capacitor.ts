import type { ShareContent, ShareOutcome, ShareSheet } from "./ShareSheet";

/** The call used of `@capacitor/share` (Android's share sheet). */
export interface SharePlugin {
  share(options: { title: string; text: string; dialogTitle?: string }): Promise<unknown>;
}

/** The call used of `@capacitor/clipboard`. */
export interface ClipboardPlugin {
  write(options: { string: string }): Promise<void>;
}

// Android reports the viewer closing the sheet as a failure with this message.
const cancelled = /cancel/i;

/** Android's share sheet, which every phone has, and its clipboard. */
export class CapacitorShareSheet implements ShareSheet {
  constructor(
    private readonly _share: SharePlugin,
    private readonly _clipboard: ClipboardPlugin,
  ) {}

  canShare(): boolean {
    return true;
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      await this._share.share({
        title: content.title,
        text: content.text,
        dialogTitle: content.title,
      });
      return "shared";
    } catch (error) {
      if (error instanceof Error && cancelled.test(error.message)) return "dismissed";
      throw error;
    }
  }

  async copyText(text: string): Promise<void> {
    await this._clipboard.write({ string: text });
  }
}
