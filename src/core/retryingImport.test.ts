/*
 * Pins down how often retryingImport calls its loader, counted on a mock: a load that succeeds is
 * shared, and one that rejects is dropped so that the next call starts another.
 */
import { describe, expect, it, vi } from "vitest";
import { retryingImport } from "./retryingImport";

describe("retryingImport", () => {
  it("shares one load between callers", async () => {
    const load = vi.fn(async () => "module");
    const importOnce = retryingImport(load);
    await expect(Promise.all([importOnce(), importOnce()])).resolves.toEqual(["module", "module"]);
    // By now the load has settled, so this shows that the resolved promise is kept too, not just
    // one still in flight.
    await importOnce();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries again after a failed load instead of failing for the rest of the run", async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error("chunk request dropped"))
      .mockResolvedValue("module");
    const importOnce = retryingImport(load);
    await expect(importOnce()).rejects.toThrow("chunk request dropped");
    await expect(importOnce()).resolves.toBe("module");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
