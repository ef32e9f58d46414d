/*
 * Checks which server links are let through and in what form, then that the wrapper around an
 * opener turns refusals and exceptions alike into false. The opener here is a recording stub, so
 * no window is opened.
 */
import { describe, expect, it } from "vitest";
import { openParsedLink, openableLink } from "./openLink";

describe("links from the server", () => {
  // What comes back is the parsed address, not the input: scheme and host are lower-cased while
  // the path keeps its case. Addresses without a scheme fail to parse, since no base is given.
  it.each([
    [
      "https://play.google.com/store/apps/details?id=app.quelmora",
      "https://play.google.com/store/apps/details?id=app.quelmora",
    ],
    ["https://t.me/quelmora_support", "https://t.me/quelmora_support"],
    ["mailto:support@quelmora.example", "mailto:support@quelmora.example"],
    ["viber://chat?number=%2B95%209%20000", "viber://chat?number=%2B95%209%20000"],
    ["HTTPS://WWW.QUELMORA.EXAMPLE/App", "https://www.quelmora.example/App"],
    ["http://www.quelmora.example/app", null],
    ["javascript:alert(document.cookie)", null],
    [" javascript:alert(1)", null],
    ["data:text/html,<script>alert(1)</script>", null],
    ["intent://scan/#Intent;scheme=zxing;end", null],
    ["file:///sdcard/download.apk", null],
    ["//www.quelmora.example/app", null],
    ["www.quelmora.example", null],
    ["", null],
  ])("%j opens as %j", (url, opened) => {
    expect(openableLink(url)).toBe(opened);
  });

  it("never hands a refused link to the platform, and reports an opener that throws as not opened", async () => {
    const handed: string[] = [];
    const opener = async (url: string) => {
      handed.push(url);
      if (url.includes("broken")) throw new Error("no handler");
      return true;
    };
    expect(await openParsedLink("javascript:alert(1)", opener)).toBe(false);
    expect(await openParsedLink("https://broken.example", opener)).toBe(false);
    expect(await openParsedLink("https://www.quelmora.example", opener)).toBe(true);
    // The refused link is absent, and parsing has added the trailing slash to each bare host.
    expect(handed).toEqual(["https://broken.example/", "https://www.quelmora.example/"]);
  });
});
