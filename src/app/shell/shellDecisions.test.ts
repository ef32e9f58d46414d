/*
 * Checks the shell's decision functions as plain calls: a table row supplies the input and the
 * exact result expected, with no rendering, clock or network. Rows state only what differs from a
 * quiet baseline, so a row's name and its change together explain the outcome. The order of
 * precedence and the edges of the time windows are what these tables hold in place. A changed
 * threshold or a reordered check in those functions shows up here as a failing row.
 */
import { describe, expect, it } from "vitest";
import { backDecision, exitHintWindowMs } from "./backDecision";
import { resumeDecision } from "./lifecycleDecision";
import { errorStripVisible, shellView } from "./shellView";
import type { ShellViewState } from "./shellView";
import { tabRefreshOnSelect, tabSelection } from "./shellTabs";

/**
 * With no change applied this state gives "tabs", so any other screen a row expects comes from the
 * fields that row sets.
 */
const ready: ShellViewState = {
  splashFinished: true,
  maintenanceActive: false,
  updateRequired: false,
  connectivityKnown: true,
  isOffline: false,
  hasContent: false,
};

describe("shellView", () => {
  it.each<[string, Partial<ShellViewState>, string]>([
    [
      "splash until it has ended, whatever the state",
      { splashFinished: false, maintenanceActive: true, isOffline: true },
      "splash",
    ],
    [
      "maintenance over an update and over offline",
      { maintenanceActive: true, updateRequired: true, isOffline: true },
      "maintenance",
    ],
    ["update over offline", { updateRequired: true, isOffline: true }, "update"],
    ["offline once known, with nothing to show", { isOffline: true }, "offline"],
    [
      "tabs offline when they have something to show",
      { isOffline: true, hasContent: true },
      "tabs",
    ],
    [
      "update over offline with content",
      { updateRequired: true, isOffline: true, hasContent: true },
      "update",
    ],
    ["tabs while connectivity is unknown", { connectivityKnown: false, isOffline: true }, "tabs"],
    ["tabs when ready", {}, "tabs"],
  ])("%s", (_name, change, expected) => {
    // The row's change is spread last so that it overrides the baseline.
    expect(shellView({ ...ready, ...change })).toBe(expected);
  });
});

describe("errorStripVisible", () => {
  // The one state here that shows the strip. The other rows each alter a single field of it, so a
  // false result can be put down to that field alone.
  const failed = {
    errorMessage: "Unable to connect",
    allSeriesCount: 0,
    savedSeriesCount: 0,
    forYouCurrent: false,
  };
  it.each([
    ["a failed start-up with nothing loaded", failed, true],
    ["no error", { ...failed, errorMessage: null }, false],
    ["series loaded", { ...failed, allSeriesCount: 3 }, false],
    ["saved series loaded", { ...failed, savedSeriesCount: 1 }, false],
    ["the For You tab current", { ...failed, forYouCurrent: true }, false],
  ])("%s → %s", (_name, state, expected) => {
    expect(errorStripVisible(state)).toBe(expected);
  });
});

describe("tab selection", () => {
  it.each([
    [0, null],
    [1, "loadForYou"],
    [2, "refreshRewards"],
    [3, "refreshLibrary"],
    [4, "refreshProfile"],
  ])("selecting tab %i from another starts %s", (index, refresh) => {
    // The starting tab must differ from the selected one, or tabSelection takes its reselection
    // branch: tab 0 is entered from 3, the others from 0.
    const from = index === 0 ? 3 : 0;
    expect(tabSelection(from, index)).toEqual({ kind: "switch", refresh });
    expect(tabRefreshOnSelect(index)).toBe(refresh);
  });

  it("Home tapped on Home goes to Popular; any other reselection does nothing", () => {
    expect(tabSelection(0, 0)).toEqual({ kind: "goToPopular" });
    for (const index of [1, 2, 3, 4]) expect(tabSelection(index, index)).toEqual({ kind: "none" });
  });
});

describe("backDecision", () => {
  // Press times are written relative to this fixed now. The window is half-open: a press
  // exitHintWindowMs - 1 ago still exits, while one exactly exitHintWindowMs ago counts as a first
  // press and is recorded as t.
  const t = 1_000_000;
  it.each([
    [
      "ignored while a full-screen ad guards the route",
      { guardRoute: true, currentIndex: 3 },
      { kind: "ignore" },
    ],
    [
      "ignored on Home as well while guarded",
      { guardRoute: true, currentIndex: 0, lastBackPress: t - 100 },
      { kind: "ignore" },
    ],
    [
      "ignored on the maintenance or update screen",
      { blockingGate: true, currentIndex: 0 },
      { kind: "ignore" },
    ],
    ["another tab goes Home", { currentIndex: 3 }, { kind: "goHome" }],
    [
      "first press on Home shows the hint",
      { lastBackPress: null },
      { kind: "showExitHint", lastBackPress: t },
    ],
    [
      "second press within 2 s exits",
      { lastBackPress: t - exitHintWindowMs + 1 },
      { kind: "exit" },
    ],
    [
      "a press exactly 2 s later shows the hint again",
      { lastBackPress: t - exitHintWindowMs },
      { kind: "showExitHint", lastBackPress: t },
    ],
    [
      "a press 2.5 s later shows the hint again",
      { lastBackPress: t - 2500 },
      { kind: "showExitHint", lastBackPress: t },
    ],
  ])("%s", (_name, change, expected) => {
    // Defaults describe an unguarded Home with no earlier press.
    expect(
      backDecision({
        guardRoute: false,
        blockingGate: false,
        currentIndex: 0,
        lastBackPress: null,
        now: t,
        ...change,
      }),
    ).toEqual(expected);
  });
});

describe("resumeDecision", () => {
  // A pausedAt of 0 is a real pause time, since only null means none, so now equals the time away.
  // 1500 meets the warm-entry limit exactly (the comparison is >=), and 10_000 stays under the
  // 30_000 needed for a new order.
  it.each([
    ["an uncounted pause", null, 0, { rotateForYou: false, warmEntry: false }],
    ["a glance away of 1 s", 0, 1000, { rotateForYou: false, warmEntry: false }],
    ["1.5 s away", 0, 1500, { rotateForYou: false, warmEntry: true }],
    ["10 s away keeps the For You order", 0, 10_000, { rotateForYou: false, warmEntry: true }],
    ["40 s away renews it", 0, 40_000, { rotateForYou: true, warmEntry: true }],
  ])("%s", (_name, pausedAt, now, expected) => {
    expect(resumeDecision(pausedAt, now)).toEqual(expected);
  });
});
