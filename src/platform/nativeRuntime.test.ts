/*
 * Runs isNativeApp over made-up scopes passed as its argument, so the real global object plays no
 * part.
 */
import { describe, expect, it } from "vitest";
import { isNativeApp } from "./nativeRuntime";

describe("isNativeApp", () => {
  it.each<[string, Parameters<typeof isNativeApp>[0], boolean]>([
    ["a browser without Capacitor", {}, false],
    ["Capacitor's web layer", { Capacitor: { isNativePlatform: () => false } }, false],
    ["an older global without the check", { Capacitor: {} }, false],
    ["the Android package", { Capacitor: { isNativePlatform: () => true } }, true],
    [
      "a check that throws",
      {
        Capacitor: {
          // Throws when called, not when looked up, so the call itself has to be inside the try.
          isNativePlatform: () => {
            throw new Error("bridge not ready");
          },
        },
      },
      false,
    ],
  ])("%s: %s", (_case, scope, expected) => {
    expect(isNativeApp(scope)).toBe(expected);
  });
});
