/*
 * Checks how CapacitorShareSheet turns the plugin's answers into outcomes. Each test takes a fresh
 * pair from `sheet()`, sets the failure that the fake's next share throws, then compares the
 * outcome with what the fake recorded.
 */
import { describe, expect, it } from "vitest";
import type { ShareOutcome } from "./ShareSheet";
import { CapacitorShareSheet } from "./ShareSheet.capacitor";
import { FakeShareAndClipboardPlugins, pluginError } from "./testing/FakeCapacitorPlugins";

const content = {
  title: "The Jade Fox",
  text: "Watch The Jade Fox https://quelmora.example/s/jade-fox",
};

function sheet() {
  const plugins = new FakeShareAndClipboardPlugins();
  return { plugins, sheet: new CapacitorShareSheet(plugins.share, plugins.clipboardPlugin) };
}

describe("CapacitorShareSheet", () => {
  it.each<[string, Error | null, ShareOutcome]>([
    ["a share handed to another app", null, "shared"],
    ["a sheet the viewer closed", pluginError("Share canceled"), "dismissed"],
  ])("answers %s", async (_case, failure, outcome) => {
    const { plugins, sheet: share } = sheet();
    plugins.nextShareFailure = failure;
    expect(share.canShare()).toBe(true);
    await expect(share.share(content)).resolves.toBe(outcome);
    // The fake throws before it records, so a closed sheet leaves the list empty. It keeps only
    // title and text, which is why the dialogTitle also sent does not break the comparison.
    expect(plugins.shared).toEqual(failure ? [] : [content]);
  });

  it("passes on a refusal that is not a cancel, and copies to the clipboard", async () => {
    const { plugins, sheet: share } = sheet();
    // Nothing in this message matches /cancel/i, so the error is rethrown instead of becoming
    // "dismissed".
    plugins.nextShareFailure = pluginError("Can't share while sharing is in progress");
    await expect(share.share(content)).rejects.toThrow("in progress");
    await share.copyText(content.text);
    expect(plugins.clipboard).toEqual([content.text]);
  });
});
