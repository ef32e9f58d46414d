import type { ShareContent, ShareOutcome, ShareSheet } from "./ShareSheet";

/** The browser's Web Share sheet, where it has one, and its asynchronous clipboard. */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly _navigator: Navigator = navigator) {}

  canShare(): boolean {
    return typeof this._navigator.share === "function";
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      await this._navigator.share({ title: content.title, text: content.text });
      return "shared";
    } catch (error) {
      // The viewer closing the sheet is not a failure.
      if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
      throw error;
    }
  }

  async copyText(text: string): Promise<void> {
    const clipboard = this._navigator.clipboard as Clipboard | undefined;
    if (!clipboard) throw new Error("The clipboard is not available here.");
    await clipboard.writeText(text);
  }
}
