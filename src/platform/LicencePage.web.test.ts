/*
 * Checks the address `WebLicencePage` builds and the boolean it answers, with the opener and the
 * base address passed in as functions, so no window is opened.
 */
import { describe, expect, it } from "vitest";
import type { LicencePageRequest } from "./LicencePage";
import { WebLicencePage } from "./LicencePage.web";

const request: LicencePageRequest = {
  applicationName: "Quelmora",
  applicationVersion: "1.4.2",
  title: "Open-source licenses",
  language: "my",
  theme: "light",
};

describe("WebLicencePage", () => {
  it.each<[string, LicencePageRequest, Record<string, string>]>([
    [
      "with a version",
      request,
      {
        name: "Quelmora",
        version: "1.4.2",
        title: "Open-source licenses",
        lang: "my",
        theme: "light",
      },
    ],
    [
      "without one",
      { ...request, applicationVersion: null, theme: "dark", language: "en" },
      { name: "Quelmora", title: "Open-source licenses", lang: "en", theme: "dark" },
    ],
  ])(
    "opens the built page beside the app's own, %s, all of it in the fragment",
    async (_case, asked, shown) => {
      const opened: string[] = [];
      const page = new WebLicencePage(
        (url) => void opened.push(url),
        () => "https://app.example/some/index.html?x=1",
      );

      await expect(page.show(asked)).resolves.toBe(true);

      expect(opened).toHaveLength(1);
      const url = new URL(opened[0] ?? "");
      // Resolving `licenses.html` against the base replaces `index.html` and drops `?x=1`, while
      // the `/some/` directory stays.
      expect(`${url.origin}${url.pathname}${url.search}`).toBe(
        "https://app.example/some/licenses.html",
      );
      // `slice(1)` takes off the leading `#`. Comparing the whole set also shows that a null
      // version leaves out the `version` key instead of sending an empty one.
      expect(Object.fromEntries(new URLSearchParams(url.hash.slice(1)))).toEqual(shown);
    },
  );

  it("answers false when the browser refuses to open it", async () => {
    const page = new WebLicencePage(
      () => {
        // The throw happens inside the try block of `show`, so the promise resolves to false and
        // does not reject.
        throw new Error("blocked");
      },
      () => "https://app.example/",
    );
    await expect(page.show(request)).resolves.toBe(false);
  });
});
