/*
 * Checks the image cache's limits, eviction order and sharing of loads, then the calculation of
 * the decode width. Decoders are passed in, so no real image is fetched and each entry's byte size
 * follows from the requested width. The limit tests use decoders that finish at once, while the
 * loading tests hold decodes open to act while one is under way.
 */
import { describe, expect, it } from "vitest";
import { artworkDecodeWidth } from "./artworkDecodeWidth";
import { ImageCache } from "./imageCache";
import type { ImageDecoder } from "./imageCache";

/** A decoder whose loads finish when the test says so; images are square at the decode width. */
function controlledDecoder() {
  const calls: string[] = [];
  // Keyed by address alone, so a second decode of the same address replaces the first one's
  // handlers, and finish or fail then reaches only the newest.
  const waiting = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  const decode: ImageDecoder = (url, width) => {
    calls.push(url);
    return new Promise((resolve, reject) => {
      waiting.set(url, { resolve: () => resolve({ width, height: width }), reject });
    });
  };
  const finish = (url: string) => waiting.get(url)?.resolve();
  const fail = (url: string) => waiting.get(url)?.reject(new Error("404"));
  return { calls, decode, finish, fail };
}

/** Decodes at once: width × height as asked (height 1), so an image of width w costs 4w bytes. */
const instantDecoder: ImageDecoder = async (_url, width) => ({ width, height: 1 });

/**
 * Loads one after another, so the order of the addresses is also the recency order that the
 * eviction checks rely on.
 */
async function fill(cache: ImageCache, urls: string[], width: number): Promise<void> {
  for (const url of urls) await cache.load(url, width);
}

describe("ImageCache limits", () => {
  it("holds at most 80 images and drops the least recently used first", async () => {
    const cache = new ImageCache({ decode: instantDecoder });
    const urls = Array.from({ length: 81 }, (_, i) => `https://cdn.test/p${i}.jpg`);
    await fill(cache, urls.slice(0, 80), 100);
    // The peek moves the first poster to the recent end, leaving the second as the oldest when the
    // 81st arrives.
    cache.peek(urls[0] ?? "", 100); // the first poster was just shown again
    await cache.load(urls[80] ?? "", 100);
    expect(cache.currentSize).toBe(80);
    expect(cache.peek(urls[0] ?? "", 100)).not.toBeNull();
    expect(cache.peek(urls[1] ?? "", 100)).toBeNull();
    expect(cache.currentSizeBytes).toBe(80 * 400);
  });

  it("keeps the bytes within 40 MiB by default, evicting as many images as needed", async () => {
    // 720 × 720 × 4 bytes ≈ 1.98 MiB each: 20 fit, the 21st pushes the oldest out.
    const square: ImageDecoder = async (_url, width) => ({ width, height: width });
    const cache = new ImageCache({ decode: square });
    await fill(
      cache,
      Array.from({ length: 21 }, (_, i) => `u${i}`),
      720,
    );
    // Each image takes 2,073,600 bytes. Twenty make 41,472,000, under the limit of 41,943,040; a
    // twenty-first would make 43,545,600. The count limit of 80 plays no part here.
    expect(cache.currentSize).toBe(20);
    expect(cache.currentSizeBytes).toBe(20 * 720 * 720 * 4);
    expect(cache.currentSizeBytes).toBeLessThanOrEqual(40 * 1024 * 1024);
    expect(cache.peek("u0", 720)).toBeNull();
  });

  it("evicts several small images to make room for one large one", async () => {
    const cache = new ImageCache({ decode: instantDecoder, maximumSizeBytes: 4000 });
    await fill(cache, ["a", "b", "c"], 300); // 1200 bytes each
    // The total rises from 3600 to 6400 bytes; dropping a leaves 5200 and dropping b leaves 4000.
    // That equals the limit, which is allowed, so c stays.
    await cache.load("big", 700); // 2800 bytes
    expect(cache.peek("a", 300)).toBeNull();
    expect(cache.peek("b", 300)).toBeNull();
    expect(cache.peek("c", 300)).not.toBeNull();
    expect(cache.currentSizeBytes).toBe(4000);
  });

  it("does not cache an image larger than the whole budget, but still returns it", async () => {
    const cache = new ImageCache({ decode: instantDecoder, maximumSizeBytes: 1000 });
    await cache.load("small", 100);
    // 500 × 1 × 4 is 2000 bytes, twice the budget. The cache turns it away before evicting, so the
    // small image survives.
    const huge = await cache.load("huge", 500);
    expect(huge.sizeBytes).toBe(2000);
    expect(cache.currentSize).toBe(1);
    expect(cache.peek("small", 100)).not.toBeNull();
  });

  it("keeps one entry per decode width of the same image", async () => {
    const cache = new ImageCache({ decode: instantDecoder });
    await cache.load("poster", 200);
    await cache.load("poster", 400);
    // A repeat of the first width is a hit and adds neither an entry nor bytes.
    await cache.load("poster", 200);
    expect(cache.currentSize).toBe(2);
    expect(cache.currentSizeBytes).toBe(800 + 1600);
  });
});

describe("ImageCache loading", () => {
  it("shares one decode among loads of the same image at the same time", async () => {
    const decoder = controlledDecoder();
    const cache = new ImageCache({ decode: decoder.decode });
    const first = cache.load("p", 100);
    const second = cache.load("p", 100);
    decoder.finish("p");
    // Compares identity, not content: both callers get the very same image object.
    expect(await first).toBe(await second);
    expect(decoder.calls).toEqual(["p"]);
    // By now the shared load has ended, so this one is answered from the stored entry without
    // another decode.
    await cache.load("p", 100);
    expect(decoder.calls).toEqual(["p"]);
  });

  it("does not remember a failed load, so the next one tries again", async () => {
    const decoder = controlledDecoder();
    const cache = new ImageCache({ decode: decoder.decode });
    const failing = cache.load("p", 100);
    decoder.fail("p");
    await expect(failing).rejects.toThrow("404");
    expect(cache.currentSize).toBe(0);
    // The failed load has already left the pending map, so this call starts a second decode
    // instead of getting the old rejection.
    const retry = cache.load("p", 100);
    decoder.finish("p");
    await retry;
    expect(decoder.calls).toEqual(["p", "p"]);
    expect(cache.currentSize).toBe(1);
  });

  it("clear empties the cache and keeps loads already under way from refilling it", async () => {
    const decoder = controlledDecoder();
    const cache = new ImageCache({ decode: decoder.decode });
    const done = cache.load("a", 100);
    decoder.finish("a");
    await done;
    // Still decoding when the cache is cleared, so it belongs to the generation before the clear.
    const late = cache.load("b", 100);
    cache.clear();
    expect(cache.currentSize).toBe(0);
    expect(cache.currentSizeBytes).toBe(0);
    decoder.finish("b");
    // The caller still receives its image; only storing it is skipped.
    await late;
    expect(cache.currentSize).toBe(0);
    const again = cache.load("b", 100); // a fresh load after the clear is cached again
    decoder.finish("b");
    await again;
    expect(cache.currentSize).toBe(1);
  });
});

describe("artworkDecodeWidth", () => {
  // Columns are box width, pixel density and expected width. 100.4 × 2.625 is 263.55, rounded to
  // 264; 393 × 3 is 1179, capped at 720; 10 × 2 is 20, raised to 64. Zero, negative, infinite and
  // NaN boxes count as 180 wide before the density applies, so 0 at density 2 gives 360.
  it.each([
    [120, 3, 360],
    [100.4, 2.625, 264],
    [393, 3, 720],
    [10, 2, 64],
    [0, 2, 360],
    [-5, 1, 180],
    [Number.POSITIVE_INFINITY, 3, 540],
    [Number.NaN, 1, 180],
  ])("a box %d wide at density %d decodes at %d", (box, density, width) => {
    expect(artworkDecodeWidth(box, density)).toBe(width);
  });
});
