/*
 * Exercises the reward tasks through the API: starting a visit, claiming the points and reading
 * the state back from the hub. A claim succeeds only when the task is ready, and readiness comes
 * from counted visits, from registration or from a push token, depending on the task. All tests
 * use one server, reset before each of them, and the next day is reached by advancing its clock.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { ServerHandle } from "../../startServer";
import { pointBalance } from "./ledger";
import {
  type Viewer,
  call,
  linkGoogle,
  newViewer,
  registerPushToken,
  resetRewardsServer,
  startRewardsServer,
} from "./testing/rewardsServer";

const dayMs = 24 * 60 * 60 * 1000;
let server: ServerHandle;

beforeAll(async () => {
  server = await startRewardsServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await resetRewardsServer(server);
});

describe("reward hub tasks", () => {
  // Loads the hub anew on each call, so it shows the state after the latest request. It searches
  // both task lists, and an unknown key gives undefined, which fails the assertion that uses it.
  const task = async (viewer: Viewer, key: string) => {
    const hub = (await call(server, viewer, "GET", "/rewards")).data.hub as {
      welcome: { tasks: Record<string, unknown>[] };
      more_bonus: { custom: Record<string, unknown>[] };
    };
    return [...hub.welcome.tasks, ...hub.more_bonus.custom].find((t) => t.key === key);
  };

  it("lists the welcome and more-bonus tasks", async () => {
    const hub = (await call(server, await newViewer(server), "GET", "/rewards")).data.hub as {
      welcome: { tasks: { key: string }[] };
      more_bonus: { custom: { key: string; required: number }[] };
    };
    expect(hub.welcome.tasks.map((t) => t.key)).toEqual(["facebook", "telegram", "google", "push"]);
    // At least one task must need several visits; the counting test further down depends on such a
    // task.
    expect(hub.more_bonus.custom.some((t) => t.required > 1)).toBe(true);
  });

  it("grants a visit task once, only after it was started", async () => {
    const viewer = await newViewer(server);
    // Claiming without a start is refused as incomplete. The same claim succeeds below, so the
    // start is the only thing that made the difference.
    const early = await call(server, viewer, "POST", "/rewards/tasks/claim", { key: "facebook" });
    expect([early.status, early.error?.code]).toEqual([409, "task_incomplete"]);

    const started = await call(server, viewer, "POST", "/rewards/tasks/start", { key: "facebook" });
    expect(started.data).toMatchObject({ key: "facebook", ready: true, progress: 1 });
    expect(String(started.data.url)).toMatch(/^https:\/\//);
    const claimed = await call(server, viewer, "POST", "/rewards/tasks/claim", { key: "facebook" });
    expect(claimed.data).toMatchObject({ key: "facebook", points: 20, balance: 20 });

    const twice = await call(server, viewer, "POST", "/rewards/tasks/claim", { key: "facebook" });
    expect([twice.status, twice.error?.code]).toEqual([409, "already_claimed"]);
    // Starting a claimed task again must not reopen it: it stays claimed and not ready, and the
    // balance stays at the 20 points of the single grant.
    await call(server, viewer, "POST", "/rewards/tasks/start", { key: "facebook" });
    expect(await task(viewer, "facebook")).toMatchObject({ claimed: true, ready: false });
    expect(pointBalance(server.ctx, viewer.id)).toBe(20);
  });

  it("counts visits up to `required` and opens a more-bonus task again the next day", async () => {
    const viewer = await newViewer(server);
    await call(server, viewer, "POST", "/rewards/tasks/start", { key: "website" });
    await call(server, viewer, "POST", "/rewards/tasks/start", { key: "website" });
    // Two of three visits are counted, so the task is not ready and the claim below gets a 409.
    // That refused claim must not use up the progress, since one more visit completes it.
    expect(await task(viewer, "website")).toMatchObject({ progress: 2, required: 3, ready: false });
    expect(
      (await call(server, viewer, "POST", "/rewards/tasks/claim", { key: "website" })).status,
    ).toBe(409);
    await call(server, viewer, "POST", "/rewards/tasks/start", { key: "website" });
    // This is the fourth visit, one more than required. Progress stops at 3, so extra visits are
    // neither shown nor saved up.
    await call(server, viewer, "POST", "/rewards/tasks/start", { key: "website" });
    expect(await task(viewer, "website")).toMatchObject({ progress: 3, ready: true });
    expect(
      (await call(server, viewer, "POST", "/rewards/tasks/claim", { key: "website" })).status,
    ).toBe(200);

    // Progress is stored per viewer, task and period. On the next day the website task starts a
    // new period, so it reads 0 and unclaimed although yesterday's claim was granted.
    server.ctx.clock.advance(dayMs);
    expect(await task(viewer, "website")).toMatchObject({ progress: 0, claimed: false });
  });

  it("grants the google task only to a registered viewer", async () => {
    const viewer = await newViewer(server);
    const guest = await call(server, viewer, "POST", "/rewards/tasks/claim", { key: "google" });
    expect([guest.status, guest.error?.code]).toEqual([409, "task_incomplete"]);
    // The calls after linking use the viewer that linkGoogle returns, not the guest from before.
    // Without any start request the task is now ready, because registration alone fulfils it.
    const registered = await linkGoogle(server, viewer);
    expect(await task(registered, "google")).toMatchObject({ ready: true, action: "claim" });
    expect(
      (await call(server, registered, "POST", "/rewards/tasks/claim", { key: "google" })).data,
    ).toMatchObject({
      points: 50,
    });
  });

  it("grants the push task only while a push token can reach the viewer", async () => {
    const viewer = await newViewer(server);
    // Starting the push task is not enough: without a registered token the claim is still
    // incomplete.
    await call(server, viewer, "POST", "/rewards/tasks/start", { key: "push" });
    const without = await call(server, viewer, "POST", "/rewards/tasks/claim", { key: "push" });
    expect([without.status, without.error?.code]).toEqual([409, "task_incomplete"]);

    await registerPushToken(server, viewer);
    expect(await task(viewer, "push")).toMatchObject({ ready: true, action: "claim" });
    const claimed = await call(server, viewer, "POST", "/rewards/tasks/claim", { key: "push" });
    expect(claimed.data).toMatchObject({ points: 30 });
    // The ledger lists the newest row first, so the first entry is this claim. It is recorded
    // under its own event type, push_bonus.
    const ledger = await call(server, viewer, "GET", "/reward-points/ledger");
    expect(ledger.list[0]).toMatchObject({ event_type: "push_bonus" });
  });
});
