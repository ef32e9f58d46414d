/*
 * Offers viewers a fixed set of tasks that earn points, and tracks how far each viewer has got
 * with them. A definition, the stored progress row for its current period and the facts in the
 * viewer object are combined into one JSON state, which the listing, starting and claiming
 * functions all return. Starting a task only counts a visit; claiming checks that same state
 * again, marks the row claimed and books the points in the ledger. Rows are keyed by viewer, task
 * and period, so a daily task begins afresh under a new key, without any reset.
 */
import { utcDay } from "../../clock";
import type { ServerContext } from "../../context";
import { HttpError, notFound } from "../../envelope";
import { grantPoints } from "./ledger";

/**
 * Decides where progress comes from: "visit" is counted in the table, while the other two are read
 * from the viewer object on every call.
 */
type Completion = "visit" | "registered" | "push_token";

interface TaskDefinition {
  key: string;
  title: string;
  points: number;
  url: string | null;
  /** Visits needed; 1 for the tasks done inside the app. */
  required: number;
  action: "go" | "claim";
  /** Welcome tasks are claimed once ever, more-bonus tasks once per UTC day. */
  group: "welcome" | "more_bonus";
  completion: Completion;
  eventType: string;
}

/**
 * Keys are stored in the progress rows, so renaming one would detach its existing rows and make a
 * claimed task claimable again. The array order is also the order within each returned list.
 */
export const rewardTasks: readonly TaskDefinition[] = [
  {
    key: "facebook",
    title: "Follow us on Facebook",
    points: 20,
    url: "https://www.facebook.com/quelmora",
    required: 1,
    action: "go",
    group: "welcome",
    completion: "visit",
    eventType: "task_bonus",
  },
  {
    key: "telegram",
    title: "Join our Telegram channel",
    points: 20,
    url: "https://t.me/quelmora",
    required: 1,
    action: "go",
    group: "welcome",
    completion: "visit",
    eventType: "task_bonus",
  },
  {
    key: "google",
    title: "Link your Google account",
    points: 50,
    url: null,
    required: 1,
    action: "claim",
    group: "welcome",
    completion: "registered",
    eventType: "identity_bonus",
  },
  {
    key: "push",
    title: "Turn on notifications",
    points: 30,
    url: null,
    required: 1,
    action: "claim",
    group: "welcome",
    completion: "push_token",
    eventType: "push_bonus",
  },
  {
    key: "youtube",
    title: "Watch our YouTube channel",
    points: 10,
    url: "https://www.youtube.com/@quelmora",
    required: 1,
    action: "go",
    group: "more_bonus",
    completion: "visit",
    eventType: "task_bonus",
  },
  {
    key: "website",
    title: "Visit the Quelmora website",
    points: 15,
    url: "https://www.quelmora.com/news",
    required: 3,
    action: "go",
    group: "more_bonus",
    completion: "visit",
    eventType: "task_bonus",
  },
];

/** What the tasks need to know of the viewer beyond the rewards tables. */
export interface TaskViewer {
  viewerId: number;
  /** A Google account is linked. */
  registered: boolean;
  /** Push tokens that can reach the viewer now. */
  activePushTokens: number;
}

export interface RewardTaskJson {
  key: string;
  title: string;
  points: number;
  url: string | null;
  required: number;
  progress: number;
  claimed: boolean;
  ready: boolean;
  action: "go" | "claim";
}

function taskDefinition(key: string): TaskDefinition {
  const task = rewardTasks.find((candidate) => candidate.key === key);
  if (!task) throw notFound("Reward task");
  return task;
}

/**
 * The period is part of the row's key. Visits to a daily task just before and just after midnight
 * UTC land in different rows, so a half-finished count doesn't carry over.
 */
const periodOf = (ctx: ServerContext, task: TaskDefinition) =>
  task.group === "welcome" ? "once" : utcDay(ctx.clock.now());

interface ProgressRow {
  progress: number;
  claimed_at: string | null;
}

function progressRow(ctx: ServerContext, viewerId: number, task: TaskDefinition): ProgressRow {
  const row = ctx.db
    .prepare(
      `SELECT progress, claimed_at FROM reward_task_progress
       WHERE viewer_id = ? AND task_key = ? AND period = ?`,
    )
    .get(viewerId, task.key, periodOf(ctx, task)) as ProgressRow | undefined;
  // No row means the task is untouched in this period; reading it doesn't create one.
  return row ?? { progress: 0, claimed_at: null };
}

function progressOf(viewer: TaskViewer, task: TaskDefinition, row: ProgressRow): number {
  switch (task.completion) {
    case "visit":
      // Capped so that a stored count above the requirement, for instance after the requirement
      // was lowered from 3 to 2, still shows as 2 of 2.
      return Math.min(row.progress, task.required);
    case "registered":
      return viewer.registered ? 1 : 0;
    case "push_token":
      return viewer.activePushTokens > 0 ? 1 : 0;
  }
}

function taskJson(ctx: ServerContext, viewer: TaskViewer, task: TaskDefinition): RewardTaskJson {
  const row = progressRow(ctx, viewer.viewerId, task);
  const progress = progressOf(viewer, task, row);
  // Comes from the row alone, so a task claimed by linking an account stays claimed even if the
  // viewer later counts as unregistered and its progress falls to 0.
  const claimed = row.claimed_at !== null;
  return {
    key: task.key,
    title: task.title,
    points: task.points,
    url: task.url,
    required: task.required,
    progress,
    claimed,
    ready: !claimed && progress >= task.required,
    action: task.action,
  };
}

export function rewardTaskLists(
  ctx: ServerContext,
  viewer: TaskViewer,
): { welcome: RewardTaskJson[]; moreBonus: RewardTaskJson[] } {
  const of = (group: TaskDefinition["group"]) =>
    rewardTasks.filter((task) => task.group === group).map((task) => taskJson(ctx, viewer, task));
  return { welcome: of("welcome"), moreBonus: of("more_bonus") };
}

/** Records that the viewer opened a task (one visit); a claimed task stays as it is. */
export function startRewardTask(
  ctx: ServerContext,
  viewer: TaskViewer,
  key: string,
): RewardTaskJson {
  const task = taskDefinition(key);
  // The first visit inserts 1 and later ones add to it up to the requirement: with 3 required,
  // four visits store 1, 2, 3, 3. Once claimed, the update matches nothing. Tasks not completed by
  // visits get a row too, but its count doesn't make them ready.
  ctx.db
    .prepare(
      `INSERT INTO reward_task_progress (viewer_id, task_key, period, progress) VALUES (?, ?, ?, 1)
       ON CONFLICT (viewer_id, task_key, period) DO UPDATE
         SET progress = MIN(progress + 1, ?) WHERE claimed_at IS NULL`,
    )
    .run(viewer.viewerId, task.key, periodOf(ctx, task), task.required);
  return taskJson(ctx, viewer, task);
}

/**
 * Keyed by the full union, so a new completion kind won't compile until it has a message here.
 */
const incompleteMessages: Record<Completion, string> = {
  visit: "Open the task first, then claim its reward.",
  registered: "Link a Google account first.",
  push_token: "Turn on notifications first.",
};

export interface TaskClaimResult {
  key: string;
  points: number;
  balance: number;
  task: RewardTaskJson;
}

/** Grants a finished task's points once (per day for the more-bonus tasks). */
export function claimRewardTask(
  ctx: ServerContext,
  viewer: TaskViewer,
  key: string,
): TaskClaimResult {
  const task = taskDefinition(key);
  // The check, the claim mark and the points share one transaction: if granting throws, the mark
  // is rolled back and the viewer can still claim.
  return ctx.db.transaction((): TaskClaimResult => {
    const state = taskJson(ctx, viewer, task);
    // Tested before readiness, because a claimed task is never ready and would otherwise be
    // reported as incomplete.
    if (state.claimed) {
      throw new HttpError(409, "already_claimed", "This reward has already been claimed.");
    }
    if (!state.ready)
      throw new HttpError(409, "task_incomplete", incompleteMessages[task.completion]);
    const now = ctx.clock.now().toISOString();
    // Tasks completed by registration or push token may have no row yet, hence the insert. When
    // one exists, only its claim time changes and the stored count stays.
    ctx.db
      .prepare(
        `INSERT INTO reward_task_progress (viewer_id, task_key, period, progress, claimed_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (viewer_id, task_key, period) DO UPDATE SET claimed_at = excluded.claimed_at`,
      )
      .run(viewer.viewerId, task.key, periodOf(ctx, task), state.progress, now);
    const balance = grantPoints(ctx, viewer.viewerId, task.points, task.eventType, {
      task: task.key,
    });
    // Read again after the update, so the returned task shows claimed true and ready false.
    return { key: task.key, points: task.points, balance, task: taskJson(ctx, viewer, task) };
  })();
}
