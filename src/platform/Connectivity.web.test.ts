import { describe, expect, it } from "vitest";
import type { ConnectivityLink } from "./Connectivity";
import { WebConnectivity } from "./Connectivity.web";

describe("WebConnectivity", () => {
  it("reports the browser's online flag at each online/offline event until unsubscribed", async () => {
    let online = true;
    const events = new EventTarget();
    const connectivity = new WebConnectivity({ isOnline: () => online, events });
    await expect(connectivity.checkLinks()).resolves.toEqual(["other"]);

    const reports: ConnectivityLink[][] = [];
    const unsubscribe = connectivity.onLinksChanged((links) => reports.push(links));
    online = false;
    events.dispatchEvent(new Event("offline"));
    online = true;
    events.dispatchEvent(new Event("online"));
    unsubscribe();
    events.dispatchEvent(new Event("offline"));

    expect(reports).toEqual([["none"], ["other"]]);
  });
});
