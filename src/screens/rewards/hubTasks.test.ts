/*
 * Checks the reward hub's task logic in the order a task passes through it: which tasks are listed
 * and where, what a card shows, what a press runs and which page opens. Tasks come from the
 * `hubTask` fixture, so a row states just the fields that matter to it. The fixture's `required:
 * 1` is why most cards have no progress.
 */
import { describe, expect, it } from "vitest";
import {
  hubTaskCard,
  hubTaskPlan,
  openMoreBonusTasks,
  openWelcomeTasks,
  taskPageUrl,
} from "./hubTasks";
import { hubTask } from "./rewardFixtures";

describe("reward hub tasks", () => {
  it("orders welcome tasks facebook, telegram, google, push, then others in server order", () => {
    // The keys are deliberately out of order, and google is the one claimed task, so it must drop
    // out of both lists.
    const tasks = ["custom", "push", "extra", "facebook", "google", "telegram"].map((key) =>
      hubTask({ key, claimed: key === "google" }),
    );
    // "custom" and "extra" share rank 99, so their server positions, 0 and 2, decide between them.
    expect(openWelcomeTasks(tasks).map((t) => t.key)).toEqual([
      "facebook",
      "telegram",
      "push",
      "custom",
      "extra",
    ]);
    // This list is filtered but not sorted, so the server's order stays.
    expect(openMoreBonusTasks(tasks).map((t) => t.key)).toEqual([
      "custom",
      "push",
      "extra",
      "facebook",
      "telegram",
    ]);
  });

  // Each `card` names part of the expected result, since the match below ignores other fields. A
  // ready facebook task shows "claim" without a claim action, and progress appears from `required`
  // 2 upward, as with the website's 1 of 3.
  it.each([
    {
      task: { key: "facebook" },
      busy: "",
      card: { button: "go", enabled: true, picture: "brand", progress: null },
    },
    { task: { key: "facebook", ready: true }, busy: "", card: { button: "claim", enabled: true } },
    {
      task: { key: "google", action: "claim" },
      busy: "google",
      card: { button: "claim", busy: true, enabled: false },
    },
    // Another task running leaves this one usable.
    {
      task: { key: "push", action: "claim" },
      busy: "google",
      card: { busy: false, enabled: true },
    },
    { task: { key: "push", claimed: true }, busy: "", card: { button: "done", enabled: false } },
    { task: { key: "youtube" }, busy: "", card: { picture: "video" } },
    {
      task: { key: "website", required: 3, progress: 1 },
      busy: "",
      card: { picture: "stars", progress: { done: 1, required: 3 } },
    },
    { task: { key: "telegram" }, busy: "", card: { telegramTitle: true } },
  ])("draws $task.key (busy '$busy')", ({ task, busy, card }) => {
    expect(hubTaskCard(hubTask(task), new Set(busy === "" ? [] : [busy]))).toMatchObject(card);
  });

  // `first` is the step done in the app and `then` what follows it. Being ready removes the first
  // step, so a ready google task goes straight to its claim. A push task that does not claim ends
  // in a refresh rather than a start.
  it.each([
    { task: { key: "facebook" }, plan: { first: null, then: "start" } },
    { task: { key: "facebook", ready: true }, plan: { first: null, then: "claim" } },
    // The sign-in goes first; the claim follows once the account is linked.
    { task: { key: "google", action: "claim" }, plan: { first: "google", then: "claim" } },
    { task: { key: "google", action: "claim", ready: true }, plan: { first: null, then: "claim" } },
    { task: { key: "push", action: "claim" }, plan: { first: "push", then: "claim" } },
    { task: { key: "push", action: "go" }, plan: { first: "push", then: "refresh" } },
  ])("runs $task.key as $plan", ({ task, plan }) => {
    expect(hubTaskPlan(hubTask(task))).toEqual(plan);
  });

  // The server's address wins over the task's own, and with neither the result is an empty string,
  // not null.
  it.each([
    { start: "https://a.test/x", own: "https://b.test", url: "https://a.test/x" },
    { start: null, own: "https://b.test", url: "https://b.test" },
    { start: null, own: null, url: "" },
  ])("opens $url for a started task", ({ start, own, url }) => {
    expect(taskPageUrl(start, hubTask({ key: "site", url: own }))).toBe(url);
  });
});
