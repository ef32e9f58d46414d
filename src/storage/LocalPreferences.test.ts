/*
 * Pins how the viewer's settings are loaded, changed and written back, using a fake store whose
 * entries, call counts and failures the tests control. Most cases seed the store with raw strings,
 * initialize a `LocalPreferences` over it, make a change, and then compare memory, store and
 * notifications. A second instance over the same store plays a restart. Three rules run through
 * the cases: memory changes before the write, server defaults never replace a choice already made,
 * and a store that fails to load leaves the run on in-memory values. The exact keys and string
 * forms matter, because installed apps already hold them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakePreferenceStore } from "../platform/testing/FakePreferenceStore";
import { LocalPreferences } from "./LocalPreferences";
import type { FirstLaunchDefaults } from "./LocalPreferences";
import { PendingWatchProgress } from "./progressQueue";

/**
 * Dark mode and sound are the opposite of the built-in values, which are both true, so a test can
 * tell whether these defaults were applied.
 */
const serverDefaults: FirstLaunchDefaults = {
  language: "my",
  darkMode: false,
  forYouAutoplay: false,
  reelSound: false,
  dataSaver: true,
};

/**
 * The listener is added after `initialize`, so `notified` counts only what the test does next, not
 * the notification of the load itself.
 */
async function opened(initial: Record<string, string> = {}) {
  const store = new FakePreferenceStore(initial);
  const preferences = new LocalPreferences(store.open);
  await preferences.initialize();
  const notified = vi.fn();
  preferences.addListener(notified);
  return { store, preferences, notified };
}

describe("first launch", () => {
  it("applies the server's defaults once on a fresh install and keeps them across a restart", async () => {
    const { store, preferences, notified } = await opened();
    // An empty store means a fresh install, the one state in which server defaults may be applied.
    expect(preferences.initialized).toBe(false);

    await expect(preferences.applyFirstLaunchDefaults(serverDefaults)).resolves.toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    // Compares the whole store, so a key written beyond these six would fail the test too.
    // Booleans are kept as the strings "true" and "false".
    expect(Object.fromEntries(store.entries)).toEqual({
      quelmora_prefs_initialized_v1: "true",
      quelmora_dark_mode_v1: "false",
      quelmora_autoplay_v1: "false",
      quelmora_reel_sound_v2: "false",
      quelmora_data_saver_v1: "true",
      quelmora_language_v1: "my",
    });

    // Differs from the first defaults in two values, so a second application would show up in the
    // checks after the restart.
    const later = { ...serverDefaults, darkMode: true, language: "en" };
    await expect(preferences.applyFirstLaunchDefaults(later)).resolves.toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);

    // A new instance over the same store has nothing but the written entries to go on, as after a
    // real restart.
    const restarted = new LocalPreferences(store.open);
    await restarted.initialize();
    expect(restarted).toMatchObject({
      initialized: true,
      darkMode: false,
      autoplay: false,
      sound: false,
      dataSaver: true,
      languageCode: "my",
    });
    await expect(restarted.applyFirstLaunchDefaults(later)).resolves.toBe(false);
  });

  // One such key is enough to prove earlier use. Its presence is what counts: even "false", the
  // value seeded for every key but the language, marks the install as initialized.
  it.each([
    "quelmora_dark_mode_v1",
    "quelmora_autoplay_v1",
    "quelmora_reel_sound_v2",
    "quelmora_reduced_motion_v1",
    "quelmora_data_saver_v1",
    "quelmora_video_quality_v1",
    "quelmora_language_v1",
  ])("treats an install holding %s but no flag as initialized and writes the flag", async (key) => {
    const { store, preferences } = await opened({
      [key]: key === "quelmora_language_v1" ? "en" : "false",
    });
    expect(preferences.initialized).toBe(true);
    expect(store.entries.get("quelmora_prefs_initialized_v1")).toBe("true");
    await expect(preferences.applyFirstLaunchDefaults(serverDefaults)).resolves.toBe(false);
  });

  // The flag is inferred from other settings only when it is absent. When stored as "false" it is
  // taken at its word, and loading writes nothing.
  it("lets a stored flag of false win over earlier settings", async () => {
    const { store, preferences } = await opened({
      quelmora_prefs_initialized_v1: "false",
      quelmora_dark_mode_v1: "false",
    });
    expect(preferences.initialized).toBe(false);
    expect(store.calls.set).toBe(0);
  });

  // Choosing the theme or the language by hand also sets the initialized flag, which closes the
  // door to server defaults.
  it.each([
    ["setDarkMode", (p: LocalPreferences) => p.setDarkMode(false)],
    ["setLanguageCode", (p: LocalPreferences) => p.setLanguageCode("en")],
  ])(
    "stops server defaults from overriding a choice made by hand with %s",
    async (_name, choose) => {
      const { preferences } = await opened();
      await choose(preferences);
      expect(preferences.initialized).toBe(true);
      await expect(preferences.applyFirstLaunchDefaults(serverDefaults)).resolves.toBe(false);
      // The defaults carry `reelSound: false`, so sound still being true shows that none of the
      // refused set leaked in.
      expect(preferences.sound).toBe(true);
    },
  );
});

describe("loading", () => {
  // The searches show the order of the clean-up. Of 14 stored entries the two blank ones go first,
  // leaving 12, and then the first ten are kept: " love " and q0 to q8. Entries are not trimmed on
  // load, so " love " keeps its spaces.
  it("reads every stored value in its stored form", async () => {
    const { preferences } = await opened({
      quelmora_prefs_initialized_v1: "true",
      quelmora_dark_mode_v1: "false",
      quelmora_autoplay_v1: "false",
      quelmora_reel_sound_v2: "false",
      quelmora_reduced_motion_v1: "true",
      quelmora_data_saver_v1: "true",
      quelmora_language_v1: "fr",
      quelmora_description_language_v1: "MY",
      quelmora_recent_searches_v1: JSON.stringify([
        " love ",
        "  ",
        "",
        ...Array.from({ length: 11 }, (_, i) => `q${i}`),
      ]),
      quelmora_continue_watching_dismissed_at_v1: "1700000000123",
      quelmora_app_rated_v1: "true",
    });
    expect(preferences).toMatchObject({
      darkMode: false,
      autoplay: false,
      sound: false,
      reducedMotion: true,
      dataSaver: true,
      // The stored language is not validated on load; the description language is.
      languageCode: "fr",
      descriptionLanguageCode: "en",
      recentSearches: [" love ", "q0", "q1", "q2", "q3", "q4", "q5", "q6", "q7", "q8"],
      appRated: true,
    });
    expect(preferences.continueWatchingDismissedAt?.toISOString()).toBe("2023-11-14T22:13:20.123Z");
  });

  // Only a positive number of milliseconds counts as a time, so 1 is the smallest accepted value;
  // zero, negatives and text read as no dismissal.
  it.each([
    ["0", null],
    ["-5", null],
    ["soon", null],
    ["1", "1970-01-01T00:00:00.001Z"],
  ])("reads a stored dismissal time of %s as %s", async (stored, expected) => {
    const { preferences } = await opened({ quelmora_continue_watching_dismissed_at_v1: stored });
    expect(preferences.continueWatchingDismissedAt?.toISOString() ?? null).toBe(expected);
  });

  it("falls back to defaults without persistence when a read fails", async () => {
    const store = new FakePreferenceStore({
      quelmora_dark_mode_v1: "false",
      quelmora_prefs_initialized_v1: "true",
    });
    store.failNext("get", 3);
    const preferences = new LocalPreferences(store.open);
    const notified = vi.fn();
    // Added before `initialize` this time, to show that a failed load still notifies once, so
    // observers learn that loading is over.
    preferences.addListener(notified);
    await preferences.initialize();

    expect(notified).toHaveBeenCalledTimes(1);
    expect(preferences).toMatchObject({ initialized: false, darkMode: true, persistent: false });
    // With persistence off a setter still changes memory and resolves, but no write reaches the
    // store.
    await preferences.setAutoplay(false);
    expect(preferences.autoplay).toBe(false);
    expect(store.calls.set).toBe(0);
  });

  it("falls back to defaults when the initialized flag cannot be written", async () => {
    // Dark mode stored without the flag makes the load write the flag, and that write is the one
    // that fails. The stored "false" is then given up as well, and dark mode is back at its
    // default of true.
    const store = new FakePreferenceStore({ quelmora_dark_mode_v1: "false" }).failNext("set");
    const preferences = new LocalPreferences(store.open);
    await preferences.initialize();
    expect(preferences).toMatchObject({ initialized: false, darkMode: true, persistent: false });
  });

  it("keeps this run's values when a later start-up cannot open the store either", async () => {
    // Every attempt to open fails, so the second `initialize` has nothing to load and must not
    // reset what the viewer did since the first: the theme, the flag it set and the queued
    // progress of episode 7.
    const store = new FakePreferenceStore().failNext("open", Infinity);
    const preferences = new LocalPreferences(store.open);
    await preferences.initialize();
    await preferences.setDarkMode(false);
    await preferences.queueWatchProgress(new PendingWatchProgress(7, 40, 120, new Date(0)));

    await preferences.initialize();
    expect(preferences).toMatchObject({ darkMode: false, initialized: true, persistent: false });
    expect(preferences.pendingProgress.map((entry) => entry.episodeId)).toEqual([7]);
    await expect(preferences.applyFirstLaunchDefaults(serverDefaults)).resolves.toBe(false);
  });

  it("reloads from the store when initialized again", async () => {
    const { store, preferences } = await opened();
    // Changes the store behind the instance's back, so only a fresh read can bring the new value
    // in.
    store.entries.set("quelmora_reel_sound_v2", "false");
    await preferences.initialize();
    expect(preferences.sound).toBe(false);
  });
});

describe("a store that does not open in time", () => {
  // Runs even when a test fails midway, so fake time does not spill into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("runs on defaults without persistence after 5 s", async () => {
    vi.useFakeTimers();
    const store = new FakePreferenceStore({ quelmora_dark_mode_v1: "false" });
    store.neverOpens = true;
    const preferences = new LocalPreferences(store.open);
    const notified = vi.fn();
    preferences.addListener(notified);

    let done = false;
    // Not awaited, because the promise can settle only once the test moves the fake clock below.
    void preferences.initialize().then(() => (done = true));
    // The two steps pin the limit to the millisecond: still waiting at 4999, finished at 5000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);

    expect(notified).toHaveBeenCalledTimes(1);
    expect(preferences).toMatchObject({ darkMode: true, initialized: false, persistent: false });
    await preferences.setDarkMode(false);
    await preferences.rememberSearch("love");
    // The sum is zero only if both counts are, so neither the load nor the two changes touched the
    // store.
    expect(store.calls.set + store.calls.get).toBe(0);
  });

  it("uses a store that opens just inside the limit", async () => {
    vi.useFakeTimers();
    const store = new FakePreferenceStore({ quelmora_dark_mode_v1: "false" });
    // Opens at 4999 ms, one millisecond before the limit.
    const slowOpen = () =>
      new Promise<FakePreferenceStore>((resolve) => setTimeout(() => resolve(store), 4999));
    const preferences = new LocalPreferences(slowOpen);

    const initializing = preferences.initialize();
    // Goes on to 5000 ms, past the moment the limit would strike, to show that it no longer
    // matters once the store is open.
    await vi.advanceTimersByTimeAsync(5000);
    await initializing;
    expect(preferences).toMatchObject({ darkMode: false, persistent: true });
  });
});

describe("setters", () => {
  // Each row gives the change and the entries expected after it, where null means the key is gone.
  // The dismissal time is stored as epoch milliseconds: month index 4 is May, so 1 May 2024
  // 08:30:00.250 UTC becomes "1714552200250".
  it.each<[string, (p: LocalPreferences) => Promise<unknown>, Record<string, string | null>]>([
    [
      "setDarkMode",
      (p) => p.setDarkMode(false),
      { quelmora_dark_mode_v1: "false", quelmora_prefs_initialized_v1: "true" },
    ],
    ["setAutoplay", (p) => p.setAutoplay(false), { quelmora_autoplay_v1: "false" }],
    ["setSound", (p) => p.setSound(false), { quelmora_reel_sound_v2: "false" }],
    ["setDataSaver", (p) => p.setDataSaver(true), { quelmora_data_saver_v1: "true" }],
    ["setAppRated", (p) => p.setAppRated(), { quelmora_app_rated_v1: "true" }],
    [
      "setContinueWatchingDismissedAt",
      (p) => p.setContinueWatchingDismissedAt(new Date(Date.UTC(2024, 4, 1, 8, 30, 0, 250))),
      { quelmora_continue_watching_dismissed_at_v1: "1714552200250" },
    ],
    [
      "clearContinueWatchingDismissedAt",
      (p) => p.clearContinueWatchingDismissedAt(),
      { quelmora_continue_watching_dismissed_at_v1: null },
    ],
    ["clearRecentSearches", (p) => p.clearRecentSearches(), { quelmora_recent_searches_v1: null }],
  ])("%s writes its key in the stored form and notifies once", async (_name, change, written) => {
    // Seeded so that the two clearing rows have something to remove.
    const { store, preferences, notified } = await opened({
      quelmora_continue_watching_dismissed_at_v1: "5",
      quelmora_recent_searches_v1: '["war"]',
    });
    await change(preferences);
    expect(notified).toHaveBeenCalledTimes(1);
    // Only the listed keys are compared, so an extra write would pass unnoticed here.
    for (const [key, value] of Object.entries(written))
      expect(store.entries.get(key) ?? null).toBe(value);
  });

  // The code is trimmed and lower-cased before it is checked, so " MY " is accepted as "my"; an
  // unsupported or blank code becomes "auto".
  it.each([
    [" MY ", "my"],
    ["En", "en"],
    ["fr", "auto"],
    ["", "auto"],
  ])("setLanguageCode(%j) stores %s", async (code, expected) => {
    const { store, preferences } = await opened();
    await preferences.setLanguageCode(code);
    expect(preferences.languageCode).toBe(expected);
    expect(store.entries.get("quelmora_language_v1")).toBe(expected);
  });

  // Unlike the app language, this code must match exactly: "MY" and " my" are not normalized and
  // fall back to "en".
  it.each([
    ["my", "my"],
    ["MY", "en"],
    ["en-US", "en"],
    [" my", "en"],
  ])("setDescriptionLanguageCode(%j) stores %s", async (code, expected) => {
    const { store, preferences } = await opened();
    await preferences.setDescriptionLanguageCode(code);
    expect(preferences.descriptionLanguageCode).toBe(expected);
    expect(store.entries.get("quelmora_description_language_v1")).toBe(expected);
  });

  // The choice is null while nothing is stored, which keeps a viewer who picked "en" apart from
  // one who never picked.
  it("counts a synopsis language as the viewer's choice only once one is stored or set", async () => {
    expect((await opened()).preferences.descriptionLanguageChoice).toBeNull();
    const stored = await opened({ quelmora_description_language_v1: "en" });
    expect(stored.preferences.descriptionLanguageChoice).toBe("en");
    const { preferences } = await opened();
    await preferences.setDescriptionLanguageCode("my");
    expect(preferences.descriptionLanguageChoice).toBe("my");
  });

  it("remembers the app rating once", async () => {
    const { store, preferences, notified } = await opened();
    await preferences.setAppRated();
    await preferences.setAppRated();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(store.calls.set).toBe(1);
  });

  // Neither setter is awaited before memory is checked, so the new values must be in place
  // synchronously. The writes queue up: those of the first call come before those of the second.
  // The flag appears twice because each call writes it, after the theme but before the language.
  it("applies back-to-back setters in memory at once and writes in call order", async () => {
    const { store, preferences } = await opened();
    const dark = preferences.setDarkMode(false);
    const language = preferences.setLanguageCode("my");
    expect(preferences).toMatchObject({ darkMode: false, languageCode: "my", initialized: true });
    await Promise.all([dark, language]);
    expect(store.changes.map((change) => change.key)).toEqual([
      "quelmora_dark_mode_v1",
      "quelmora_prefs_initialized_v1",
      "quelmora_prefs_initialized_v1",
      "quelmora_language_v1",
    ]);
  });

  // A failed write is not rolled back. The caller gets the error and observers are told of the new
  // value, while the store keeps the old "true", which the next start would load.
  it("fails the caller when a write fails, keeping the new value in memory and on screen", async () => {
    const { store, preferences, notified } = await opened({ quelmora_autoplay_v1: "true" });
    store.failNext("set");
    await expect(preferences.setAutoplay(false)).rejects.toThrow("set failed");
    expect(preferences.autoplay).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(store.entries.get("quelmora_autoplay_v1")).toBe("true");
  });

  // A single failing write is enough to reject, yet memory already holds the new values and counts
  // as initialized.
  it("fails first-launch defaults whose writes fail, after applying them in memory", async () => {
    const { store, preferences } = await opened();
    store.failNext("set");
    await expect(preferences.applyFirstLaunchDefaults(serverDefaults)).rejects.toThrow();
    expect(preferences).toMatchObject({ initialized: true, darkMode: false, languageCode: "my" });
  });

  // A setter does not open the store on its own; only `initialize` does, so an earlier change has
  // nowhere to be written.
  it("keeps changes made before initialize in memory only", async () => {
    const store = new FakePreferenceStore();
    const preferences = new LocalPreferences(store.open);
    await preferences.setSound(false);
    expect(preferences.sound).toBe(false);
    expect(store.calls.open + store.calls.set).toBe(0);
  });
});

describe("recent searches", () => {
  async function withSearches(searches: string[]) {
    return opened({ quelmora_recent_searches_v1: JSON.stringify(searches) });
  }

  // The query is trimmed, entries equal to it apart from case are dropped, the query goes first,
  // and the list is cut to ten. The newest spelling wins: "Love" replaces "love". In the last row
  // eleven entries become ten by losing q10 at the end.
  it.each([
    ["puts a new query first", ["war"], "peace", ["peace", "war"]],
    ["trims the query", ["war"], "  peace ", ["peace", "war"]],
    ["replaces an entry differing only in case", ["love", "war"], "Love", ["Love", "war"]],
    [
      "moves a repeated query to the front",
      ["war", "love", "peace"],
      "love",
      ["love", "war", "peace"],
    ],
    [
      "drops the oldest beyond ten",
      ["q1", "q2", "q3", "q4", "q5", "q6", "q7", "q8", "q9", "q10"],
      "q11",
      ["q11", "q1", "q2", "q3", "q4", "q5", "q6", "q7", "q8", "q9"],
    ],
  ])("rememberSearch %s", async (_name, before, query, after) => {
    const { store, preferences, notified } = await withSearches(before);
    await preferences.rememberSearch(query);
    expect(preferences.recentSearches).toEqual(after);
    expect(JSON.parse(store.entries.get("quelmora_recent_searches_v1") ?? "null")).toEqual(after);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // A query that is empty after trimming stops before any change, so there is no notification and
  // no write.
  it("ignores a blank query entirely", async () => {
    const { store, preferences, notified } = await withSearches(["war"]);
    await preferences.rememberSearch("   ");
    expect(preferences.recentSearches).toEqual(["war"]);
    expect(notified).not.toHaveBeenCalled();
    expect(store.calls.set).toBe(0);
  });

  // Removal is case-sensitive, unlike `rememberSearch`, and takes out every exact copy. The
  // repeated "Love" also shows that loading does not merge duplicates.
  it("removes exact matches only", async () => {
    const { preferences } = await withSearches(["Love", "war", "Love"]);
    await preferences.removeRecentSearch("LOVE");
    expect(preferences.recentSearches).toEqual(["Love", "war", "Love"]);
    await preferences.removeRecentSearch("Love");
    expect(preferences.recentSearches).toEqual(["war"]);
  });

  // Keeps a reference to the old array: if the list were edited in place, `before` would change
  // with it, and observers comparing by identity would miss the update.
  it("replaces the list rather than editing it", async () => {
    const { preferences } = await withSearches(["war"]);
    const before = preferences.recentSearches;
    await preferences.rememberSearch("peace");
    expect(before).toEqual(["war"]);
  });

  // Three ways to be unusable: valid JSON that is an object, text that is not JSON, and a JSON
  // string instead of a list. Each gives an empty list and lets the load finish.
  it.each(['{"a":1}', "not json", '"war"'])(
    "loads an unreadable stored list %s as empty",
    async (stored) => {
      const { preferences } = await opened({ quelmora_recent_searches_v1: stored });
      expect(preferences.recentSearches).toEqual([]);
    },
  );
});
