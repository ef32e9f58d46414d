/*
 * Checks ArtworkCache with a counting maker in place of real drawing: one drawing per key, the
 * limit on simultaneous drawings, eviction by size, failures and reuse from a folder. Each test
 * builds its own cache and maker, so counts start from zero. A temporary folder is made before
 * each test and removed after it, but only the last test hands it to the cache; the others pass
 * null and stay in memory.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ArtworkCache } from "./artworkCache";

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), "quelmora-art-cache-"));
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

/** A maker that counts its calls and can be held open. */
function maker(bytes = 4) {
  const made = { calls: 0, running: 0, mostAtOnce: 0 };
  let release: () => void = () => undefined;
  // Starts out resolved, so a maker finishes at once unless hold ran first. Each call waits on the
  // promise that is current when it starts, so hold has to come before the first get.
  let held = Promise.resolve();
  const make = async () => {
    made.calls += 1;
    made.running += 1;
    made.mostAtOnce = Math.max(made.mostAtOnce, made.running);
    await held;
    made.running -= 1;
    // Filled with the call count, so a second drawing after the first has finished would give
    // different bytes.
    return Buffer.alloc(bytes, made.calls);
  };
  const hold = () => {
    held = new Promise((resolve) => (release = resolve));
  };
  return { made, make, hold, release: () => release() };
}

describe("ArtworkCache", () => {
  it("makes a picture once for requests that arrive while it is drawn, and keeps it", async () => {
    const cache = new ArtworkCache(1000, 2);
    const { made, make, hold, release } = maker();
    hold();
    const waiting = [cache.get("a", null, make), cache.get("a", null, make)];
    release();
    const [first, second] = await Promise.all(waiting);
    // toBe compares identity: the later get must return the very Buffer the first drawing gave,
    // not an equal copy.
    expect(await cache.get("a", null, make)).toBe(first);
    expect(second).toBe(first);
    expect(made.calls).toBe(1);
  });

  it("draws no more pictures at once than allowed", async () => {
    const cache = new ArtworkCache(1000, 2);
    const { made, make, hold, release } = maker();
    hold();
    const all = ["a", "b", "c", "d", "e"].map((key) => cache.get(key, null, make));
    // With no folder to read, a and b start inside their get calls. This turn of the event loop
    // gives c, d and e the chance to start too, if the limit did not hold them back.
    await new Promise(setImmediate);
    expect(made.running).toBe(2);
    release();
    await Promise.all(all);
    expect([made.calls, made.mostAtOnce]).toEqual([5, 2]);
  });

  it("lets the least recently used picture go when over its size", async () => {
    const cache = new ArtworkCache(10, 2);
    const { made, make } = maker(4);
    await cache.get("a", null, make);
    await cache.get("b", null, make);
    await cache.get("a", null, make); // a is now the most recent
    await cache.get("c", null, make); // 12 bytes: b goes
    expect(made.calls).toBe(3);
    await cache.get("a", null, make);
    expect(made.calls).toBe(3);
    // The count goes from 3 to 4 only here, which shows that b was dropped and a was not.
    await cache.get("b", null, make);
    expect(made.calls).toBe(4);
  });

  it("does not keep a failed drawing", async () => {
    const cache = new ArtworkCache(1000, 2);
    await expect(cache.get("a", null, () => Promise.reject(new Error("no")))).rejects.toThrow();
    const { made, make } = maker();
    // The same key as the failed drawing: the count of 1 shows that this maker ran, so the
    // rejection was not remembered.
    await cache.get("a", null, make);
    expect(made.calls).toBe(1);
  });

  it("reads a picture another cache kept in the folder instead of drawing it again", async () => {
    const { made, make } = maker();
    const bytes = await new ArtworkCache(1000, 2).get("posters-1-v", folder, make);
    expect(readdirSync(folder)).toEqual(["posters-1-v.webp"]);
    // A new cache has nothing in memory, so without a drawing the bytes can only come from the
    // file. They are read into a new Buffer, hence toEqual and not toBe.
    const restarted = await new ArtworkCache(1000, 2).get("posters-1-v", folder, make);
    expect(restarted).toEqual(bytes);
    expect(made.calls).toBe(1);
  });
});
