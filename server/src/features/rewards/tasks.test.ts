import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ServerHandle } from "../../startServer";
import { pointBalance } from "./ledger";
import { fakePushTokens } from "./testing/fakes";
import { call, setNow, startRewardsServer } from "./testing/rewardsServer";

vi.mock("../auth/viewer", async () => (await import("./testing/fakes")).fakeViewerModule);
vi.mock("../config", async () => (await import("./testing/fakes")).fakeConfigModule);
vi.mock("../account/pushTokens", async () => (await import("./testing/fakes")).fakePushTokenModule);

const dayMs = 24 * 60 * 60 * 1000;
let server: ServerHandle;
let nextViewer = 100;
const newViewer = () => ++nextViewer;

beforeAll(async () => {
  server = await startRewardsServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  setNow(server.ctx, "2026-03-10T12:00:00.000Z");
});

describe("reward hub tasks", () => {
  const task = async (viewer: number | { id: number; registered: boolean }, key: string) => {
    const hub = (await call(server, viewer, "GET", "/rewards")).data.hub as {
      welcome: { tasks: Record<string, unknown>[] };
      more_bonus: { custom: Record<string, unknown>[] };
    };
    return [...hub.welcome.tasks, ...hub.more_bonus.custom].find((t) => t.key === key);
  };

  it("lists the welcome and more-bonus tasks", async () => {
    const hub = (await call(server, newViewer(), "GET", "/rewards")).data.hub as {
      welcome: { tasks: { key: string }[] };
      more_bonus: { custom: { key: string; required: number }[] };
    };
    expect(hub.welcome.tasks.map((t) => t.key)).toEqual(["facebook", "telegram", "google", "push"]);
    expect(hub.more_bonus.custom.some((t) => t.required > 1)).toBe(true);
  });

  it("grants a visit task once, only after it was started", async () => {
    const viewer = newViewer();
    const early = await call(server, viewer, "POST", "/rewards/tasks/claim", { key: "facebook" });
    expect([early.status, early.error?.code]).toEqual([409, "task_incomplete"]);

    const started = await call(server, viewer, "POST", "/rewards/tasks/start", { key: "facebook" });
    expect(started.data).toMatchObject({ key: "facebook", ready: true, progress: 1 });
    expect(String(started.data.url)).toMatch(/^https:\/\//);
    const claimed = await call(server, viewer, "POST", "/rewards/tasks/claim", { key: "facebook" });
    expect(claimed.data).toMatchObject({ key: "facebook", points: 20, balance: 20 });

    const twice = await call(server, viewer, "POST", "/rewards/tasks/claim", { key: "facebook" });
    expect([twice.status, twice.error?.code]).toEqual([409, "already_claimed"]);
    await call(server, viewer, "POST", "/rewards/tasks/start", { key: "facebook" });
    expect(await task(viewer, "facebook")).toMatchObject({ claimed: true, ready: false });
    expect(pointBalance(server.ctx, viewer)).toBe(20);
  });

  it("counts visits up to `required` and opens a more-bonus task again the next day", async () => {
    const viewer = newViewer();
    await call(server, viewer, "POST", "/rewards/tasks/start", { key: "website" });
    await call(server, viewer, "POST", "/rewards/tasks/start", { key: "website" });
    expect(await task(viewer, "website")).toMatchObject({ progress: 2, required: 3, ready: false });
    expect(
      (await call(server, viewer, "POST", "/rewards/tasks/claim", { key: "website" })).status,
    ).toBe(409);
    await call(server, viewer, "POST", "/rewards/tasks/start", { key: "website" });
    await call(server, viewer, "POST", "/rewards/tasks/start", { key: "website" });
    expect(await task(viewer, "website")).toMatchObject({ progress: 3, ready: true });
    expect(
      (await call(server, viewer, "POST", "/rewards/tasks/claim", { key: "website" })).status,
    ).toBe(200);

    server.ctx.clock.advance(dayMs);
    expect(await task(viewer, "website")).toMatchObject({ progress: 0, claimed: false });
  });

  it("grants the google task only to a registered viewer", async () => {
    const id = newViewer();
    const guest = await call(server, id, "POST", "/rewards/tasks/claim", { key: "google" });
    expect([guest.status, guest.error?.code]).toEqual([409, "task_incomplete"]);
    const registered = { id, registered: true };
    expect(await task(registered, "google")).toMatchObject({ ready: true, action: "claim" });
    expect(
      (await call(server, registered, "POST", "/rewards/tasks/claim", { key: "google" })).data,
    ).toMatchObject({
      points: 50,
    });
  });

  it("grants the push task only while a push token can reach the viewer", async () => {
    const viewer = newViewer();
    await call(server, viewer, "POST", "/rewards/tasks/start", { key: "push" });
    const without = await call(server, viewer, "POST", "/rewards/tasks/claim", { key: "push" });
    expect([without.status, without.error?.code]).toEqual([409, "task_incomplete"]);

    fakePushTokens.set(viewer, 1);
    expect(await task(viewer, "push")).toMatchObject({ ready: true, action: "claim" });
    const claimed = await call(server, viewer, "POST", "/rewards/tasks/claim", { key: "push" });
    expect(claimed.data).toMatchObject({ points: 30 });
    const ledger = await call(server, viewer, "GET", "/reward-points/ledger");
    expect(ledger.list[0]).toMatchObject({ event_type: "push_bonus" });
  });
});
