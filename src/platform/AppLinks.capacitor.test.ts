/*
 * Runs `CapacitorAppLinks` against a fake plugin: the launch address with its two ways of being
 * null, then the life of an open listener from registration to removal.
 */
import { describe, expect, it } from "vitest";
import { CapacitorAppLinks } from "./AppLinks.capacitor";
import { FakeAppUrlPlugin } from "./testing/FakeAppUrlPlugin";

describe("CapacitorAppLinks", () => {
  it.each([
    ["a share link", "https://quelmora.app/s/pearl-tower", "https://quelmora.app/s/pearl-tower"],
    ["an icon start", null, null],
  ])("gives the launch address of %s", async (_case, launch, expected) => {
    const plugin = new FakeAppUrlPlugin();
    plugin.launch = launch;
    await expect(new CapacitorAppLinks(plugin).launchUrl()).resolves.toBe(expected);
  });

  // A rejected plugin call must resolve to null and not reach the caller as an error.
  it("reads an unreadable launch address as an icon start", async () => {
    const plugin = new FakeAppUrlPlugin();
    plugin.failLaunch = true;
    await expect(new CapacitorAppLinks(plugin).launchUrl()).resolves.toBeNull();
  });

  it("hands over links that open the running app until it is removed", async () => {
    const plugin = new FakeAppUrlPlugin();
    const opened: string[] = [];
    const remove = new CapacitorAppLinks(plugin).onOpen((url) => opened.push(url));
    // Registration is asynchronous, so this gives it a turn to settle before the first link opens.
    await Promise.resolve();
    plugin.open("https://quelmora.app/s/7");
    remove();
    plugin.open("https://quelmora.app/s/8");
    await Promise.resolve();
    expect(opened).toEqual(["https://quelmora.app/s/7"]);
    // Silence after removal is not enough; the plugin must have let go of its listener too.
    expect(plugin.listenerCount).toBe(0);
  });
});
