/*
 * Checks registerAppShellWorker against hand-made hosts passed as its argument, so no real browser
 * registration takes place. The boolean answer is the whole outcome: true once register()
 * resolves, false otherwise.
 */
import { describe, expect, it } from "vitest";
import { registerAppShellWorker } from "./appShellWorker.web";

describe("registerAppShellWorker", () => {
  it("registers the build's worker for the whole app, checked past the HTTP cache", async () => {
    const calls: unknown[][] = [];
    const registered = await registerAppShellWorker({
      serviceWorker: {
        register: async (...args: unknown[]) => {
          calls.push(args);
          return {} as ServiceWorkerRegistration;
        },
      },
    });
    expect(registered).toBe(true);
    // The nested array pins both the number of calls and their exact arguments.
    expect(calls).toEqual([["/sw.js", { scope: "/", updateViaCache: "none" }]]);
  });

  it.each<[string, Parameters<typeof registerAppShellWorker>[0]]>([
    ["a browser without service workers (or a page over plain HTTP)", {}],
    [
      "a registration the browser refuses",
      {
        serviceWorker: {
          // It rejects rather than throws, so the false answer depends on register() being awaited
          // inside the try.
          register: () => Promise.reject(new DOMException("Rejected", "SecurityError")),
        },
      },
    ],
  ])("answers false, without failing, for %s", async (_case, host) => {
    await expect(registerAppShellWorker(host)).resolves.toBe(false);
  });
});
