/*
 * Drives the monitor through a fake connectivity service whose links, reports and failures each
 * test sets by hand. The cases cover the rule that turns links into an offline answer, the
 * one-time check, and the report stream with its filtering per subscriber. Reports arrive
 * synchronously, so the stream tests assert right after reporting, without waiting.
 */
import { describe, expect, it, vi } from "vitest";
import type { ConnectivityLink } from "../platform/Connectivity";
import { FakeConnectivity } from "../platform/testing/FakeConnectivity";
import { ConnectivityPlusMonitor, _isOffline } from "./ConnectivityPlusMonitor";

describe("ConnectivityPlusMonitor", () => {
  // An empty list counts as offline because `every` is true for no elements; a single link other
  // than "none" is enough for online.
  it.each<[ConnectivityLink[], boolean]>([
    [[], true],
    [["none"], true],
    [["none", "none"], true],
    [["wifi", "none"], false],
    [["none", "vpn"], false],
    [["mobile"], false],
  ])("counts links %j as offline: %s", (links, offline) => {
    expect(_isOffline(links)).toBe(offline);
  });

  it("answers a check from the service's current links", async () => {
    const connectivity = new FakeConnectivity(["none"]);
    const monitor = new ConnectivityPlusMonitor(connectivity);
    await expect(monitor.checkOffline()).resolves.toBe(true);
    // Changing the links under the same monitor shows that it asks again and keeps no earlier
    // answer.
    connectivity.links = ["ethernet"];
    await expect(monitor.checkOffline()).resolves.toBe(false);
  });

  it("passes a failing check on to the caller", async () => {
    const monitor = new ConnectivityPlusMonitor(
      new FakeConnectivity().failNextCheck(new Error("no service")),
    );
    await expect(monitor.checkOffline()).rejects.toThrow("no service");
  });

  it("delivers the first report and then only changes of the answer", () => {
    const connectivity = new FakeConnectivity();
    const monitor = new ConnectivityPlusMonitor(connectivity);
    const values: boolean[] = [];
    monitor.offlineChanges.subscribe((offline) => values.push(offline));

    connectivity.report(["wifi"]);
    connectivity.report(["wifi", "vpn"]);
    connectivity.report(["mobile"]);
    connectivity.report(["none"]);
    connectivity.report([]);
    connectivity.report(["wifi"]);
    // Six reports give the answers false, false, false, true, true, false; dropping repeats leaves
    // three.
    expect(values).toEqual([false, true, false]);
  });

  it("gives every subscriber its own first value and ends a subscription on request", () => {
    const connectivity = new FakeConnectivity();
    const monitor = new ConnectivityPlusMonitor(connectivity);
    const first = vi.fn();
    const unsubscribe = monitor.offlineChanges.subscribe(first);
    connectivity.report(["none"]);

    const second = vi.fn();
    monitor.offlineChanges.subscribe(second);
    // The same report reaches the two differently: the first subscriber already answered true and
    // skips it, the second has no previous answer and receives it.
    connectivity.report(["none"]);
    expect(first.mock.calls).toEqual([[true]]);
    expect(second.mock.calls).toEqual([[true]]);

    unsubscribe();
    connectivity.report(["wifi"]);
    expect(first).toHaveBeenCalledTimes(1);
    // The second subscription must survive the end of the first.
    expect(connectivity.subscriberCount).toBe(1);
  });

  it("passes the service's report failures to the stream's error channel", () => {
    const connectivity = new FakeConnectivity();
    const onError = vi.fn();
    new ConnectivityPlusMonitor(connectivity).offlineChanges.subscribe(() => {}, onError);
    const failure = new Error("reports stopped");
    connectivity.reportError(failure);
    expect(onError).toHaveBeenCalledWith(failure);
  });
});
