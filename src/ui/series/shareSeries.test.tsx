// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { FakeShareSheet } from "../../platform/testing/FakeShareSheet";
import { episode, series } from "../../testing/fixtures/contentJson";
import { AppMessageQueue } from "../components/appMessages";
import { AppLocalizationsEn } from "../l10n/AppLocalizationsEn";
import { shareSeries } from "./shareSeries";
import { seriesShareUrl } from "./seriesShareUrl";

describe("seriesShareUrl", () => {
  // Overrides replace the slug of series 42, which is why the blank slug, empty once trimmed,
  // falls back to "42". In the encoded case the slash in "1/2" becomes %2F, so the slug remains a
  // single path segment.
  it.each([
    ["a slug", { slug: "pearl-tower" }, "https://q.example/s/pearl-tower"],
    ["a slug with blanks around it", { slug: "  pearl-tower " }, "https://q.example/s/pearl-tower"],
    ["a blank slug: the id", { slug: "   " }, "https://q.example/s/42"],
    [
      "a slug that needs encoding",
      { slug: "ကြယ် 1/2" },
      `https://q.example/s/${encodeURIComponent("ကြယ် 1/2")}`,
    ],
  ])("links %s", (_name, overrides, expected) => {
    expect(seriesShareUrl("https://q.example", series(42, overrides))).toBe(expected);
    // An origin configured with a trailing slash gives the same link.
    expect(seriesShareUrl("https://q.example/", series(42, overrides))).toBe(expected);
  });
});

describe("shareSeries", () => {
  // Shared by the tests below; its slug differs from its title, so the expected links show that
  // the slug is used.
  const pearl = series(7, { title: "Pearl Tower", slug: "pearl" });

  // Builds a fresh message queue for each test and returns it beside the context, so that messages
  // left by one test cannot satisfy another.
  function context(sheet: FakeShareSheet) {
    const messages = new AppMessageQueue();
    return {
      messages,
      ctx: { sheet, publicWebOrigin: "https://q.example", messages, l10n: AppLocalizationsEn },
    };
  }

  it("opens the sheet with the title as subject, and the episode when one is given", async () => {
    const sheet = new FakeShareSheet();
    const { ctx, messages } = context(sheet);
    expect(await shareSeries(ctx, pearl)).toBe("shared");
    // The second argument, 3, is the number that appears in the text as "Episode 3"; the link
    // stays that of the series.
    expect(await shareSeries(ctx, pearl, episode(70, 3))).toBe("shared");
    expect(sheet.shared).toEqual([
      { title: "Pearl Tower", text: "Pearl Tower\nhttps://q.example/s/pearl" },
      { title: "Pearl Tower", text: "Pearl Tower · Episode 3\nhttps://q.example/s/pearl" },
    ]);
    // A completed share leaves no message behind, unlike the copy path below.
    expect(messages.current).toBeNull();
  });

  it("copies the text and says so where there is no sheet", async () => {
    // Passing false makes the fake act as a platform without a share sheet, which sends
    // shareSeries to the clipboard.
    const sheet = new FakeShareSheet(false);
    const { ctx, messages } = context(sheet);
    expect(await shareSeries(ctx, pearl)).toBe("copied");
    expect(sheet.copied).toEqual(["Pearl Tower\nhttps://q.example/s/pearl"]);
    expect(messages.current).toMatchObject({
      text: AppLocalizationsEn.seriesLinkCopied,
      error: false,
    });
  });

  it("shows a refusal as an error message instead of failing", async () => {
    // With no sheet, the prepared error hits the copy attempt. The promise must still resolve, to
    // "failed", and the error's own text becomes the message.
    const sheet = new FakeShareSheet(false).failNext(new Error("Clipboard blocked"));
    const { ctx, messages } = context(sheet);
    expect(await shareSeries(ctx, pearl)).toBe("failed");
    expect(messages.current).toMatchObject({ text: "Clipboard blocked", error: true });
  });
});
