/*
 * Pins how ViewerProfile.fromJson normalises a profile and when it refuses one. Optional fields
 * are tested on top of a valid base, so a row fails only through the field it changes. The failure
 * table covers both required fields and checks the error type as well as its text.
 */
import { describe, expect, it } from "vitest";
import { ModelContractException } from "./ModelContractException";
import { ViewerProfile } from "./ViewerProfile";

/**
 * The least that reads without failing: both required fields and nothing else.
 */
const base = { id: "v-1", account_type: "guest" };

describe("ViewerProfile.fromJson", () => {
  it("reads a full profile", () => {
    const profile = ViewerProfile.fromJson({
      id: 42,
      account_type: " Registered ",
      display_name: "Aye Aye",
      email: "  aye@example.com ",
      digest_id: "AB12",
      push: { active_token_count: "3" },
    });
    // Numbers and texts are converted both ways here: id 42 becomes "42" and the count "3" becomes
    // 3. Trimming keeps the capital in "Registered".
    expect(profile).toEqual(
      new ViewerProfile({
        id: "42",
        accountType: "Registered",
        displayName: "Aye Aye",
        email: "aye@example.com",
        digestId: "AB12",
        activeTokenCount: 3,
      }),
    );
  });

  it.each([
    ["no display name", {}, { displayName: "Quelmora Viewer" }],
    ["null display name", { display_name: null }, { displayName: "Quelmora Viewer" }],
    ["numeric display name", { display_name: 7 }, { displayName: "7" }],
    ["blank email and digest", { email: "  ", digest_id: "" }, { email: null, digestId: null }],
    ["push as an array", { push: [{ active_token_count: 2 }] }, { activeTokenCount: 0 }],
    ["push without a count", { push: {} }, { activeTokenCount: 0 }],
  ])("%s", (_name, extra, expected) => {
    // Keys in `extra` are spread last and so win over the base.
    expect(ViewerProfile.fromJson({ ...base, ...extra })).toMatchObject(expected);
  });

  it.each([
    [
      "a missing id",
      { account_type: "guest" },
      "ViewerProfile response has an invalid required field: id",
    ],
    [
      "a blank id",
      { id: "  ", account_type: "guest" },
      "ViewerProfile response has an invalid required field: id",
    ],
    [
      "a blank account type",
      { id: "v-1", account_type: " " },
      "ViewerProfile response has an invalid required field: account_type",
    ],
    [
      "a null account type",
      { id: "v-1", account_type: null },
      "ViewerProfile response has an invalid required field: account_type",
    ],
  ])("fails on %s", (_name, json, message) => {
    expect(() => ViewerProfile.fromJson(json)).toThrow(ModelContractException);
    // The message names the JSON key, account_type, and not the property accountType.
    expect(() => ViewerProfile.fromJson(json)).toThrow(message);
  });
});
