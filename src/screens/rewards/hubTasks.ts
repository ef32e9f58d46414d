// The reward hub's task lists and what each task card shows and does.
import type { RewardHubTask } from "../../model/RewardHubTask";

const welcomeOrder: Readonly<Record<string, number>> = {
  facebook: 0,
  telegram: 1,
  google: 2,
  push: 3,
};

const rankOf = (key: string) => (Object.hasOwn(welcomeOrder, key) ? welcomeOrder[key]! : 99);

/** Welcome tasks in their fixed order (others after, in server order), without the claimed ones. */
export function openWelcomeTasks(tasks: readonly RewardHubTask[]): RewardHubTask[] {
  return tasks
    .map((task, index) => ({ task, index }))
    .sort((a, b) => rankOf(a.task.key) - rankOf(b.task.key) || a.index - b.index)
    .map(({ task }) => task)
    .filter((task) => !task.claimed);
}

export function openMoreBonusTasks(tasks: readonly RewardHubTask[]): RewardHubTask[] {
  return tasks.filter((task) => !task.claimed);
}

/** The task is claimed by pressing its button (rather than done outside the app first). */
export function claimsNow(task: RewardHubTask): boolean {
  return task.action === "claim" || task.ready;
}

export type TaskButton = "done" | "claim" | "go";

export type TaskPicture = "brand" | "video" | "stars";

export interface HubTaskCard {
  readonly button: TaskButton;
  readonly busy: boolean;
  readonly enabled: boolean;
  /** The fixed Telegram title replaces the server's. */
  readonly telegramTitle: boolean;
  readonly progress: { readonly done: number; readonly required: number } | null;
  readonly picture: TaskPicture;
}

const brandKeys = new Set(["facebook", "telegram", "google", "push"]);

/** `busyTaskKeys`: the tasks whose action runs; each stays disabled until its own action ends. */
export function hubTaskCard(task: RewardHubTask, busyTaskKeys: ReadonlySet<string>): HubTaskCard {
  const busy = busyTaskKeys.has(task.key);
  return {
    button: task.claimed ? "done" : claimsNow(task) ? "claim" : "go",
    busy,
    enabled: !task.claimed && !busy,
    telegramTitle: task.key === "telegram",
    progress: task.required >= 2 ? { done: task.progress, required: task.required } : null,
    picture: brandKeys.has(task.key) ? "brand" : task.key === "youtube" ? "video" : "stars",
  };
}

/**
 * What pressing a task's button does: "google" and "push" are done in the app (first, when the
 * task claims but is not ready yet; a Google account that was not linked then sends no claim);
 * other tasks that claim are claimed; the rest are started.
 */
export interface TaskPlan {
  readonly first: "google" | "push" | null;
  readonly then: "claim" | "start" | "refresh";
}

export function hubTaskPlan(task: RewardHubTask): TaskPlan {
  const inApp = task.key === "google" || task.key === "push" ? task.key : null;
  if (claimsNow(task)) return { first: task.ready ? null : inApp, then: "claim" };
  if (inApp !== null) return { first: inApp, then: "refresh" };
  return { first: null, then: "start" };
}

/** The page a started task opens: the server's answer first, then the task's own. */
export function taskPageUrl(startUrl: string | null, task: RewardHubTask): string {
  return startUrl || task.url || "";
}
