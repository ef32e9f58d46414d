/**
 * The built page links the app's stylesheets for print media, so that they load beside the entry
 * script without holding back the first frame (the static splash styles itself). They are turned
 * to all media here, before the app's first render; the marker is the build's.
 */
export const appStylesheetAttribute = "data-app-stylesheet";

/**
 * Applies the page's deferred stylesheets once each has loaded. A stylesheet that fails to load
 * is applied all the same: the app renders rather than waiting on the splash for ever. A page
 * without any (the development server injects styles from the modules) resolves at once.
 */
export async function applyAppStylesheets(document: Document): Promise<void> {
  const links = document.querySelectorAll<HTMLLinkElement>(`link[${appStylesheetAttribute}]`);
  await Promise.all([...links].map(applyWhenLoaded));
}

async function applyWhenLoaded(link: HTMLLinkElement): Promise<void> {
  // A link's sheet is there once its file has arrived, whatever its media.
  if (link.sheet === null) {
    await new Promise<void>((settle) => {
      link.addEventListener("load", () => settle(), { once: true });
      link.addEventListener("error", () => settle(), { once: true });
    });
  }
  link.media = "all";
}
