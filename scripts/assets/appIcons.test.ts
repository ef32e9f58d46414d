/*
 * Checks the icon files on disk against the target lists and the web app manifest, so a changed
 * size or name fails until the icons are rendered again.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { webAppManifest } from "../pwa/pwaOptions";
import { androidIconTargets, webIconTargets } from "./appIcons";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

/**
 * Reads the size from the PNG header without decoding the image: width and height are big-endian
 * 32-bit numbers at bytes 16 and 20.
 */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(path.join(root, file));
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe("rendered app icons", () => {
  it.each([...webIconTargets, ...androidIconTargets].map((target) => [target.file, target]))(
    "%s is rendered at its size",
    (_file, target) => {
      expect(pngSize(target.file)).toEqual({ width: target.width, height: target.height });
    },
  );

  it("the manifest names only rendered icons, at their real sizes", () => {
    for (const icon of webAppManifest.icons) {
      // The manifest's paths are relative to the served root, which is the public folder here.
      const { width, height } = pngSize(path.join("public", icon.src));
      expect(icon.sizes).toBe(`${width}x${height}`);
    }
  });
});
