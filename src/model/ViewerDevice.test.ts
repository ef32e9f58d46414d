/*
 * Pins how ViewerDevice.fromJson turns JSON into a device. One case compares a full object field
 * by field, a table varies the optional fields one at a time, and the last case covers the
 * required id.
 */
import { describe, expect, it } from "vitest";
import { ModelContractException } from "./ModelContractException";
import { ViewerDevice } from "./ViewerDevice";

describe("ViewerDevice.fromJson", () => {
  it("reads a full device", () => {
    // The number 14 sent as os_version has to come out as the text "14".
    expect(
      ViewerDevice.fromJson({
        id: "d-9",
        model: "Pixel 8",
        is_current: true,
        manufacturer: "Google",
        os_version: 14,
      }),
    ).toEqual(
      new ViewerDevice({
        id: "d-9",
        model: "Pixel 8",
        isCurrent: true,
        manufacturer: "Google",
        osVersion: "14",
      }),
    );
  });

  it.each([
    [
      "no model",
      {},
      { model: "Unknown device", isCurrent: false, manufacturer: null, osVersion: null },
    ],
    ["is_current as the text 1", { is_current: "1" }, { isCurrent: true }],
    ["is_current as the number 0", { is_current: 0 }, { isCurrent: false }],
    ["is_current as the text yes", { is_current: "yes" }, { isCurrent: false }],
    ["blank manufacturer", { manufacturer: " " }, { manufacturer: null }],
  ])("%s", (_name, extra, expected) => {
    // The fixed id keeps the required field valid, and toMatchObject checks just the fields that a
    // row lists.
    expect(ViewerDevice.fromJson({ id: "d-1", ...extra })).toMatchObject(expected);
  });

  it("fails without an id, naming the device entity", () => {
    // An empty id fails the same way as an absent one.
    expect(() => ViewerDevice.fromJson({ id: "", model: "Pixel" })).toThrow(ModelContractException);
    expect(() => ViewerDevice.fromJson({ model: "Pixel" })).toThrow(
      "ViewerDevice response has an invalid required field: id",
    );
  });
});
