/*
 * Checks how a version-check response is read: which values demand an update, and what the text
 * fields become when they are absent or not strings.
 */
import { describe, expect, it } from "vitest";
import { AppVersionCheck } from "./AppVersionCheck";

describe("AppVersionCheck.fromJson", () => {
  it("reads a required update", () => {
    expect(
      AppVersionCheck.fromJson({
        update_required: true,
        latest_version: "2.4.0",
        update_url: "https://example.com/app",
        update_message: "Please update.",
        release_notes: "Faster start.",
      }),
    ).toEqual(
      new AppVersionCheck({
        updateRequired: true,
        latestVersion: "2.4.0",
        updateUrl: "https://example.com/app",
        updateMessage: "Please update.",
        releaseNotes: "Faster start.",
      }),
    );
  });

  it.each([
    ["the text true", "true"],
    ["the number 1", 1],
    ["missing", undefined],
  ])("does not require an update when update_required is %s", (_name, value) => {
    expect(AppVersionCheck.fromJson({ update_required: value }).updateRequired).toBe(false);
  });

  // Also covers conversion: the number 3 comes out as the text "3".
  it("reads missing texts as empty", () => {
    expect(AppVersionCheck.fromJson({ latest_version: 3 })).toMatchObject({
      latestVersion: "3",
      updateUrl: "",
      updateMessage: "",
      releaseNotes: "",
    });
  });
});
