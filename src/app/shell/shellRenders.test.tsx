// @vitest-environment-options { "settings": { "fetch": { "disableSameOriginPolicy": true } } }
// Which components render when the state changes: a screen re-renders for the fields it shows,
// and for nothing else. Counted from React's own commits, over the real app against the
// reference backend.
import "../../testing/installRenderCounter";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { demoDocuments } from "../../../server/src/features/config/demoDocuments";
import type { SeriesItem } from "../../model/SeriesItem";
import type { AppController } from "../../state/AppController";
import { startTestBackend } from "../../testing/testBackend";
import { createTestDependencies } from "../testing/testDependencies";
import { QuelmoraBootstrap } from "../QuelmoraBootstrap";
import { tabPanelId } from "./tabIds";

const backend = startTestBackend();
/**
 * Panel ids are the keys of a tally's byPanel, so renders can be told apart by tab: index 0 is
 * Home, 3 is Library.
 */
const homePanel = tabPanelId(0);
const libraryPanel = tabPanelId(3);

/**
 * Throws when the counter is absent, so that a missing counter can't pass for zero renders.
 */
function counter() {
  const installed = window.__renderCounter;
  if (!installed) throw new Error("The render counter is not installed.");
  return installed;
}

/** Waits until nothing has been committed for a while: the start-up and its follow-ups are over. */
async function settled(): Promise<void> {
  // Every new commit restarts the quiet period: with the last commit at 1000 ms, this passes at
  // the first poll after 1300 ms. An app that never goes quiet fails after 10 s.
  await waitFor(() => expect(performance.now() - counter().lastCommitAt).toBeGreaterThan(300), {
    timeout: 10_000,
    interval: 50,
  });
}

/** The app with Home shown, every surface loaded, and no ad or popup to come. */
async function startApp(): Promise<AppController> {
  const ads = demoDocuments["ads-config"];
  // Set before the app renders, so that its start-up already reads ads as disabled. The spreads
  // keep the other settings and change only the two enabled flags.
  await backend.control.setConfig("ads-config", {
    ...ads,
    interstitial: { ...(ads.interstitial as object), enabled: false },
    app_open: { ...(ads.app_open as object), enabled: false },
  });
  await backend.control.seedCatalogue(80);
  const dependencies = createTestDependencies({ apiBaseUrl: backend.server.apiUrl });
  const { controller } = dependencies;
  render(<QuelmoraBootstrap dependencies={dependencies} />);
  // The loaded flags speak for the controller only; the Library tab must also be in the document,
  // because a test clicks it.
  await waitFor(
    () => {
      expect(controller.homeLoaded && controller.libraryLoaded && controller.rewardsLoaded).toBe(
        true,
      );
      expect(screen.getByRole("tab", { name: "Library" })).toBeTruthy();
    },
    { timeout: 10_000 },
  );
  // Start-up commits have to end here, or they would be counted against a test's action.
  await settled();
  return controller;
}

/** Renders while `action` runs and what it sets off settles (`until` holds, then no commits). */
async function rendersDuring(action: () => unknown, until?: () => void) {
  // Clears what was counted before the action, so that the tally holds only its effects.
  counter().reset();
  await act(async () => {
    await action();
  });
  // Comes before the quiet wait, because a pending request can leave React idle for over 300 ms
  // and end the count too early.
  if (until) await waitFor(until, { timeout: 10_000 });
  await settled();
  return counter().take();
}

/**
 * A series may stand in several lists, so ids go into a set. Until the home experience has loaded,
 * only allSeries counts.
 */
function homeSeriesIds(controller: AppController): Set<number> {
  const experience = controller.homeExperience;
  const lists: (readonly SeriesItem[])[] = [controller.allSeries];
  if (experience) {
    lists.push(
      experience.banners,
      experience.featurePosters,
      experience.curatedNine,
      experience.topSeries,
      experience.top10Liked,
    );
  }
  return new Set(lists.flat().map((series) => series.id));
}

afterEach(() => {
  // Unmounts the app, since a second one left in the document would make getByRole find two
  // Library tabs and throw.
  cleanup();
});

describe("renders follow what each screen reads", () => {
  it.each([
    { where: "in none of the home lists", shown: false },
    { where: "in the curated grid", shown: true },
  ])("a like on a series $where re-renders Home only when Home shows it", async ({ shown }) => {
    const controller = await startApp();
    const onHome = homeSeriesIds(controller);
    // Asked of the backend directly, because a series outside the home lists can't be found in the
    // lists homeSeriesIds reads.
    const catalogue = (await controller.api.seriesPage(100, 1, null, true)).items;
    const series = shown
      ? controller.homeExperience?.curatedNine[0]
      : catalogue.find((item) => !onHome.has(item.id));
    if (!series) throw new Error("The seeded catalogue has no such series.");

    const tally = await rendersDuring(() => controller.toggleLike(series.id));

    // Shows that the like took effect, so zero Home renders can't come from a like that did
    // nothing.
    expect(controller.isLiked(series.id)).toBe(true);
    // A panel without an entry in the tally counts as zero renders.
    const homeRenders = tally.byPanel[homePanel] ?? 0;
    if (shown) expect(homeRenders).toBeGreaterThan(0);
    else expect(homeRenders).toBe(0);
  });

  it("a progress save with nothing queued re-renders nothing", async () => {
    const controller = await startApp();
    const series = controller.allSeries[0];
    if (!series) throw new Error("No series loaded.");
    // Loaded before the count begins, so that only the save is measured.
    const episode = (await controller.loadSeriesExperience(series.id)).episodes[0];
    if (!episode) throw new Error("The series has no episodes.");

    const tally = await rendersDuring(() => controller.saveProgressDurably(episode.id, 600, 45));

    // The save must have reached the backend once and left nothing pending; only then does a count
    // of zero describe a successful save.
    expect(await backend.requests(`/episodes/${episode.id}/progress`)).toHaveLength(1);
    expect(controller.preferences.pendingProgress).toHaveLength(0);
    // Counts the whole app, not one panel.
    expect(tally.renders).toBe(0);
  });

  it("switching to another tab builds that tab and re-renders nothing in the hidden Home", async () => {
    const controller = await startApp();

    // Selecting Library from Home also starts refreshLibrary, so the count stays open until that
    // refresh has ended.
    const tally = await rendersDuring(
      () => fireEvent.click(screen.getByRole("tab", { name: "Library" })),
      () => expect(controller.refreshingLibrary).toBe(false),
    );

    expect(screen.getByRole("tab", { name: "Library" }).getAttribute("aria-selected")).toBe("true");
    expect(tally.byPanel[libraryPanel] ?? 0).toBeGreaterThan(0);
    // Home stays mounted while hidden, so both the switch and the library refresh could reach it;
    // neither may.
    expect(tally.byPanel[homePanel] ?? 0).toBe(0);
  });
});
