/*
 * Runs the shared connectivity contract on `CapacitorConnectivity` with a fake plugin, then checks
 * what is particular to this adapter: the mapping of link types, a listener handle that arrives
 * late and a refused registration.
 */
import { describe, expect, it } from "vitest";
import type { ConnectivityLink } from "./Connectivity";
import { CapacitorConnectivity, linksOf } from "./Connectivity.capacitor";
import type { NetworkStatus } from "./Connectivity.capacitor";
import { describeConnectivityContract } from "./testing/connectivityContract";
import { FakeNetworkPlugin } from "./testing/FakeCapacitorPlugins";

/**
 * A timer fires after the pending promise callbacks have run, so chains of several `then` steps
 * are finished once this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describeConnectivityContract("CapacitorConnectivity", () => {
  const plugin = new FakeNetworkPlugin();
  return {
    connectivity: new CapacitorConnectivity(plugin),
    onlineLinks: ["wifi"],
    goOffline: () => plugin.emit({ connected: false, connectionType: "none" }),
    goOnline: () => plugin.emit({ connected: true, connectionType: "wifi" }),
    settle: flush,
  };
});

describe("CapacitorConnectivity", () => {
  // `connected` outranks the type: a disconnected status that still says "wifi" reads as "none".
  it.each<[NetworkStatus, ConnectivityLink[]]>([
    [{ connected: true, connectionType: "wifi" }, ["wifi"]],
    [{ connected: true, connectionType: "cellular" }, ["mobile"]],
    [{ connected: true, connectionType: "unknown" }, ["other"]],
    [{ connected: false, connectionType: "wifi" }, ["none"]],
    [{ connected: false, connectionType: "none" }, ["none"]],
  ])("reads %o as %o", (status, links) => {
    expect(linksOf(status)).toEqual(links);
  });

  it("removes a listener whose handle arrives after the subscription ended", async () => {
    const plugin = new FakeNetworkPlugin();
    // Keeps the registration promise pending, so the subscription ends before there is a handle to
    // remove.
    plugin.holdHandles = true;
    const reports: ConnectivityLink[][] = [];
    const unsubscribe = new CapacitorConnectivity(plugin).onLinksChanged((links) =>
      reports.push(links),
    );
    unsubscribe();
    // The plugin still has its listener at this point, so only the adapter's own ended flag keeps
    // the report back.
    plugin.emit({ connected: false, connectionType: "none" });
    plugin.releaseHandles();
    await flush();
    expect(plugin.listeners.size).toBe(0);
    expect(reports).toEqual([]);
  });

  it("reports a listener the platform refuses through onError", async () => {
    const plugin = new FakeNetworkPlugin();
    plugin.failListening = new Error("no network service");
    const errors: unknown[] = [];
    new CapacitorConnectivity(plugin).onLinksChanged(
      () => undefined,
      (error) => errors.push(error),
    );
    // The rejection reaches `onError` in a later promise turn, not during the call.
    await flush();
    expect(errors).toEqual([plugin.failListening]);
  });
});
