// Opening an outside address (store page, download link, promotion) with the platform's handler.

/** Opens `url` when it is a well-formed address; resolves false when it is not or cannot be opened. */
export type LinkOpener = (url: string) => Promise<boolean>;

/**
 * The browser's way: a new, unrelated tab. With "noopener" the browser never hands back the new
 * window, so an address it accepted counts as opened.
 */
export const openInBrowser: LinkOpener = async (url) => {
  window.open(url, "_blank", "noopener,noreferrer");
  return true;
};

/** Parses first: an address that does not parse is never handed to the platform. */
export async function openParsedLink(url: string, opener: LinkOpener): Promise<boolean> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  try {
    return await opener(parsed.href);
  } catch {
    return false;
  }
}
