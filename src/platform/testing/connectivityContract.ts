import { describe, expect, it } from "vitest";
import type { Connectivity, ConnectivityLink } from "../Connectivity";

export interface ConnectivityHarness {
  readonly connectivity: Connectivity;
  /** The links this platform reports while its test link is up. */
  readonly onlineLinks: ConnectivityLink[];
  goOffline(): void;
  goOnline(): void;
  /** Lets a subscription that is still being set up finish. */
  settle(): Promise<void>;
}

/** What every platform's connectivity reports must do. */
export function describeConnectivityContract(
  name: string,
  harness: () => ConnectivityHarness,
): void {
  describe(`${name} connectivity contract`, () => {
    it("reports the links at each change until unsubscribed", async () => {
      const setup = harness();
      await expect(setup.connectivity.checkLinks()).resolves.toEqual(setup.onlineLinks);
      const reports: ConnectivityLink[][] = [];
      const unsubscribe = setup.connectivity.onLinksChanged((links) => reports.push(links));
      await setup.settle();
      setup.goOffline();
      await expect(setup.connectivity.checkLinks()).resolves.toEqual(["none"]);
      setup.goOnline();
      unsubscribe();
      await setup.settle();
      setup.goOffline();
      expect(reports).toEqual([["none"], setup.onlineLinks]);
    });
  });
}
