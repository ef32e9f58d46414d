// Opening an outside address (store page, download link, promotion, support channel) with the
// platform's handler.

/** Opens `url` when it is a well-formed address; resolves false when it is not or cannot be opened. */
export type LinkOpener = (url: string) => Promise<boolean>;

/**
 * The schemes a link from the server may use: web pages over HTTPS, and the support channels'
 * own (an e-mail address, a Viber chat). Anything else (javascript:, data:, plain http:, an
 * intent: of another app) is never handed to the platform.
 */
export const openableSchemes: readonly string[] = ["https:", "mailto:", "viber:"];

/** The address to hand to the platform, or null when `url` does not parse or its scheme is not allowed. */
export function openableLink(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return openableSchemes.includes(parsed.protocol) ? parsed.href : null;
}

/** Checks first: an address that fails `openableLink` is never handed to the platform. */
export async function openParsedLink(url: string, opener: LinkOpener): Promise<boolean> {
  const link = openableLink(url);
  if (link === null) return false;
  try {
    return await opener(link);
  } catch {
    return false;
  }
}

/**
 * The browser's way: a new, unrelated tab. With "noopener" the browser never hands back the new
 * window, so an address it accepted counts as opened.
 */
const openInNewTab: LinkOpener = async (url) => {
  window.open(url, "_blank", "noopener,noreferrer");
  return true;
};

/** The platform's opener, with the link rules applied to whoever calls it. */
export const openInBrowser: LinkOpener = (url) => openParsedLink(url, openInNewTab);
