import type { LicencePage, LicencePageRequest } from "./LicencePage";

/** Where the build writes the page (next to the app's index.html). */
export const licencePagePath = "licenses.html";

/** The page's address: what it shows travels in the fragment, which never reaches a server. */
export function licencePageUrl(request: LicencePageRequest, base: string): string {
  const fragment = new URLSearchParams({ name: request.applicationName });
  if (request.applicationVersion) fragment.set("version", request.applicationVersion);
  fragment.set("title", request.title);
  fragment.set("lang", request.language);
  fragment.set("theme", request.theme);
  const url = new URL(licencePagePath, base);
  url.hash = fragment.toString();
  return url.href;
}

/** The page the build generated, opened beside the app like any outside page. */
export class WebLicencePage implements LicencePage {
  constructor(
    private readonly _open: (url: string) => void = (url) =>
      void window.open(url, "_blank", "noopener,noreferrer"),
    private readonly _base: () => string = () => document.baseURI,
  ) {}

  async show(request: LicencePageRequest): Promise<boolean> {
    try {
      this._open(licencePageUrl(request, this._base()));
      return true;
    } catch {
      return false;
    }
  }
}
