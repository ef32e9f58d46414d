import { describe, expect, it } from "vitest";
import type { PreferenceStoreOpener } from "../PreferenceStore";

/**
 * What every platform's preference store must do. `storage()` makes one storage; the opener it
 * answers may be called again and again, as on later starts.
 */
export function describePreferenceStoreContract(
  name: string,
  storage: () => () => PreferenceStoreOpener,
): void {
  describe(`${name} preference store contract`, () => {
    it("keeps values across openings of the same storage", async () => {
      const opener = storage();
      const first = await opener()();
      await first.set("quelmora_language_v1", "my");
      const second = await opener()();
      await expect(second.get("quelmora_language_v1")).resolves.toBe("my");
      await second.remove("quelmora_language_v1");
      await expect(first.get("quelmora_language_v1")).resolves.toBeNull();
      await expect(first.get("quelmora_never_written_v1")).resolves.toBeNull();
    });
  });
}
