/*
 * Renders the browse sheet over a four-episode series and checks both what it shows and what it
 * reports back. `open` builds the experience and real preferences over a fake store, renders, and
 * hands back the callback spies with the very episodes it rendered. Each test then finds elements
 * by role and text, acts on them, and looks at the spies, the preferences or the redrawn text.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SeriesExperience } from "../../model/SeriesExperience";
import type { JsonObject } from "../../model/jsonReaders";
import { FakePreferenceStore } from "../../platform/testing/FakePreferenceStore";
import { LocalPreferences } from "../../storage/LocalPreferences";
import { episode, series } from "../../testing/fixtures/contentJson";
import { AppLocalizationsProvider } from "../../ui/l10n/AppLocalizationsContext";
import { PlayerBrowseSheet } from "./PlayerBrowseSheet";

afterEach(cleanup);

/**
 * The episodes cover the tile cases: 1 is free and watched, 2 free, 3 has no price of its own and
 * 4 costs 25. With the default price at 0, only episode 4 has a price to show.
 */
function experience(seriesFields: JsonObject = {}) {
  return new SeriesExperience({
    series: series(1, { title: "Pearl Tower", free_episode_count: 2, ...seriesFields }),
    episodes: [
      episode(11, 1, { free: true }),
      episode(12, 2, { free: true }),
      episode(13, 3, {}),
      episode(14, 4, { point_cost: 25 }),
    ],
    watchedEpisodes: new Set([1]),
    unlockedEpisodes: new Set(),
    resumeEpisode: 2,
    defaultCoinCost: 0,
    relatedSeries: [series(5, { title: "Monsoon Letters" })],
    progressByEpisode: new Map(),
  });
}

/**
 * The first episode is the current one in each test. The preferences finish initializing before
 * the render, so the sheet's first draw already reads settled values.
 */
async function open(seriesFields: JsonObject = {}, languageCode = "en") {
  const preferences = new LocalPreferences(new FakePreferenceStore().open);
  await preferences.initialize();
  const onEpisode = vi.fn();
  const onSeries = vi.fn();
  const shown = experience(seriesFields);
  const episodes = [...shown.episodes];
  render(
    <AppLocalizationsProvider languageCode={languageCode}>
      <PlayerBrowseSheet
        preferences={preferences}
        experience={shown}
        episodes={episodes}
        current={episodes[0]!}
        onEpisode={onEpisode}
        onSeries={onSeries}
      />
    </AppLocalizationsProvider>,
  );
  return { preferences, onEpisode, onSeries, episodes };
}

describe("PlayerBrowseSheet", () => {
  it("marks the current episode even when watched, and shows a locked price only when there is one", async () => {
    const { onEpisode, episodes } = await open();
    const tile = (n: number) => screen.getByRole("button", { name: `Episode ${n}` });
    expect(tile(1).getAttribute("aria-current")).toBe("true");
    expect(tile(1).dataset.state).toBe("watched");
    expect(tile(2).getAttribute("aria-current")).toBeNull();
    // Episode 3 is locked with neither its own nor a default price: the lock alone.
    expect(tile(3).textContent).toBe("3");
    expect(tile(3).querySelector("svg")).not.toBeNull();
    // Text content joins the number and the price without a gap: episode 4 at 25 points reads
    // "425".
    expect(tile(4).textContent).toBe("425");
    // A locked tile still reports its tap; what to do about the lock is left to the callback's
    // owner.
    fireEvent.click(tile(3));
    expect(onEpisode).toHaveBeenCalledWith(episodes[2]);
  });

  it.each([
    ["en", "English synopsis"],
    ["my", "မြန်မာ အကျဉ်း"],
  ])(
    "opens the synopsis in the app's language until one is picked (%s)",
    async (languageCode, shown) => {
      await open({ description: "မြန်မာ အကျဉ်း", description_en: "English synopsis" }, languageCode);
      // The tab is picked by position because its label changes with the app's language; the
      // synopsis is the second.
      fireEvent.click(screen.getAllByRole("tab")[1]!);
      await screen.findByText(shown);
    },
  );

  it("writes the chosen synopsis language to the preferences and redraws in it", async () => {
    const { preferences, onSeries } = await open({
      description: "မြန်မာ အကျဉ်း",
      description_en: "English synopsis",
    });
    fireEvent.click(screen.getByRole("tab", { name: "Synopsis" }));
    // The async `act` lets the preference write and the redraws it causes settle before the checks
    // below.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "မြန်မာ" }));
    });
    expect(preferences.descriptionLanguageCode).toBe("my");
    // `getByText` throws when nothing matches, so the bare call is itself the check.
    screen.getByText("မြန်မာ အကျဉ်း");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "English" }));
    });
    screen.getByText("English synopsis");
    fireEvent.click(
      within(screen.getByRole("tabpanel")).getByRole("button", { name: /Monsoon Letters/ }),
    );
    expect(onSeries).toHaveBeenCalledWith(expect.objectContaining({ id: 5 }));
  });

  it("shows the poster and title alone when the series has no synopsis", async () => {
    await open({ description: " ", description_en: "" });
    fireEvent.click(screen.getByRole("tab", { name: "Synopsis" }));
    screen.getByRole("heading", { name: "Pearl Tower" });
    expect(screen.queryByRole("group")).toBeNull();
  });
});
