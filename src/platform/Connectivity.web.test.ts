/*
 * Runs the shared connectivity contract on `WebConnectivity` with a local flag and event target in
 * place of the browser's.
 */
import { WebConnectivity } from "./Connectivity.web";
import { describeConnectivityContract } from "./testing/connectivityContract";

describeConnectivityContract("WebConnectivity", () => {
  let online = true;
  const events = new EventTarget();
  const connectivity = new WebConnectivity({ isOnline: () => online, events });
  return {
    connectivity,
    onlineLinks: ["other"],
    goOffline: () => {
      // The flag changes before the event because the handler reads it during dispatch.
      online = false;
      events.dispatchEvent(new Event("offline"));
    },
    goOnline: () => {
      online = true;
      events.dispatchEvent(new Event("online"));
    },
    settle: async () => undefined,
  };
});
