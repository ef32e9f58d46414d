/*
 * Fills the UI languages into index.html as the build does, runs its first inline script in a bare
 * VM context and reads back the language set on the root element. This tests the plugin's
 * replacement and the script's choice together, without a browser.
 */
import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { uiLanguagesMark, withUiLanguages } from "./uiLanguagesPlugin";

const page = readFileSync(new URL("../index.html", import.meta.url), "utf8");

/** The page's first inline script, as the build leaves it. */
function firstFrameScript(): string {
  // Matches a script tag without attributes, so module scripts are passed over.
  const script = /<script>([\s\S]*?)<\/script>/.exec(withUiLanguages(page))?.[1];
  if (script === undefined) throw new Error("index.html has lost its first-frame script");
  return script;
}

/** The language the first frame is drawn in, for a stored setting and the device's languages. */
function firstFrameLanguage(stored: string | null, device: readonly string[]): string {
  const root = { lang: "en", dataset: {} as Record<string, string> };
  runInNewContext(firstFrameScript(), {
    localStorage: { getItem: (key: string) => (key === "quelmora_language_v1" ? stored : null) },
    navigator: { languages: device, language: device[0] },
    document: { documentElement: root, querySelector: () => ({ content: "" }) },
  });
  return root.lang;
}

describe("the first frame's language", () => {
  it("is written into the page by the build", () => {
    expect(page).toContain(uiLanguagesMark);
    expect(withUiLanguages(page)).not.toContain(uiLanguagesMark);
  });

  // A stored "my" or "en" beats the device. For "auto", ["fr-FR", "my-MM"] gives "my": an
  // unsupported language is skipped, not answered with English at once.
  it.each([
    ["my", ["en-GB"], "my"],
    ["en", ["my-MM"], "en"],
    ["auto", ["fr-FR", "my-MM"], "my"],
    [null, ["my_MM"], "my"],
    ["auto", ["fr-FR"], "en"],
    ["xx", ["de"], "en"],
  ] as const)("stored %s on a device in %j draws %s", (stored, device, expected) => {
    expect(firstFrameLanguage(stored, device)).toBe(expected);
  });
});
