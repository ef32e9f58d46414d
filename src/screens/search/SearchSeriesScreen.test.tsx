/*
 * Drives the search page through its rendered controls, with a fake controller behind it,
 * recorders taking its navigation, and a fake clock for the pause after typing. A typical case
 * opens the page, types, lets the pause run out and then answers the search by hand, so the
 * moments in between can be checked too. The open helper has to run first, because it fills the
 * shared controller that the other helpers read. Answers and toggles are settled inside act, so
 * React has redrawn before the expectations look at the page.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { series } from "../../testing/fixtures/contentJson";
import { AppLocalizationsProvider } from "../../ui/l10n/AppLocalizationsContext";
import { AppRoutesContext } from "../../ui/navigation/AppRoutes";
import { NavigationContext } from "../../ui/navigation/navigationContext";
import { RecordingAppRoutes } from "../../ui/navigation/testing/RecordingAppRoutes";
import { SearchSeriesScreen } from "./SearchSeriesScreen";
import { FakeSearchController, settle } from "./testing/FakeSearchController";
import { RecordingNavigation } from "./testing/RecordingNavigation";

let controller: FakeSearchController;

beforeEach(() => {
  // The clock is replaced before the page is rendered, so the pause after typing moves only when a
  // case advances it. Promises are not held back by it.
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first: it makes the screen cancel a pause still running, and that timer
  // belongs to the fake clock.
  cleanup();
  vi.useRealTimers();
});

/**
 * The controller is started with the given searches before the render, so the first view already
 * shows them. With the default empty list that view is the welcome.
 */
async function open(recent: readonly string[] = [], languageCode = "en") {
  controller = await new FakeSearchController().start(recent);
  const navigation = new RecordingNavigation();
  const routes = new RecordingAppRoutes();
  render(
    <NavigationContext.Provider value={navigation}>
      <AppRoutesContext.Provider value={routes}>
        <AppLocalizationsProvider languageCode={languageCode} deviceLanguages={["en"]}>
          <SearchSeriesScreen controller={controller} />
        </AppLocalizationsProvider>
      </AppRoutesContext.Provider>
    </NavigationContext.Provider>,
  );
  return { navigation, routes };
}

function field(): HTMLInputElement {
  return screen.getByRole("searchbox", { name: "Search by series title or keyword" });
}

/** Lets the pause after typing run out. */
async function pause(): Promise<void> {
  // The timer's callback starts a search and notifies the screen. The async act lets that redraw
  // finish before the case goes on.
  await act(async () => {
    vi.advanceTimersByTime(450);
  });
}

function typeInField(text: string): void {
  fireEvent.change(field(), { target: { value: text } });
}

/**
 * Without arguments two series are found, the first titled so it can be looked up by name. Passing
 * undefined for the items keeps these two while the offline mark is set.
 */
async function answer(
  items = [series(1, { title: "Monsoon Letters" }), series(2)],
  offline = false,
) {
  await act(() => controller.only().answer(items, { offline }));
}

/**
 * The list is the only stable handle on the pull area, so the touches go to the element two levels
 * above it. A distance of 200 moves the finger from 100 to 300. A change in the nesting around the
 * grid would break this lookup.
 */
function pull(distance: number) {
  const area = screen.getByRole("list").parentElement!.parentElement!;
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(area, { touches: [] });
}

describe("SearchSeriesScreen", () => {
  it("opens with the field focused and the welcome when nothing was searched yet", async () => {
    await open();
    expect(screen.getByRole("heading", { level: 1, name: "Search Series" })).toBeTruthy();
    expect(document.activeElement).toBe(field());
    expect(screen.getByText("Find your next favorite story")).toBeTruthy();
    expect(screen.getByText("Search by series title or a story keyword.")).toBeTruthy();
  });

  it("searches after the pause, with a spinner in the field, then shows the posters", async () => {
    await open();
    typeInField("monsoon");
    // Right after typing there are no results yet, but the pause is pending, so the empty message
    // must stay away.
    expect(screen.queryByText("No series found")).toBeNull();
    await pause();
    expect(controller.queries).toEqual(["monsoon"]);
    expect(screen.getByTestId("search-spinner")).toBeTruthy();
    // The Clear button gives way to the spinner while a search runs.
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
    await answer();
    expect(screen.getByRole("button", { name: "Monsoon Letters" })).toBeTruthy();
    expect(screen.getAllByRole("listitem")).toHaveLength(2);
    expect(screen.queryByTestId("search-spinner")).toBeNull();
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("marks results from the offline cache with the banner", async () => {
    await open();
    typeInField("monsoon");
    await pause();
    await answer(undefined, true);
    expect(screen.getByRole("status").textContent).toBe("Offline · Showing cached search results");
  });

  it("runs the keyboard's search action at once", async () => {
    await open();
    typeInField("monsoon");
    // No time is advanced here, so the query can only come from the submit.
    fireEvent.submit(screen.getByRole("search"));
    expect(controller.queries).toEqual(["monsoon"]);
  });

  it("says when nothing was found", async () => {
    await open();
    typeInField("qqzzxx");
    await pause();
    await answer([]);
    expect(screen.getByText("No series found")).toBeTruthy();
    expect(screen.getByText("Try another title or keyword.")).toBeTruthy();
  });

  // The timer sends the text trimmed when it was typed, and Retry trims the field's text anew, so
  // both queries read "monsoon". The error's own text stays off the page, which shows its
  // localized message instead.
  it("offers Retry after a failed search, which searches the trimmed text again", async () => {
    await open();
    typeInField(" monsoon ");
    await pause();
    await act(() => controller.only().fail(new Error("The connection was reset.")));
    expect(screen.getByText("Search failed")).toBeTruthy();
    expect(screen.getByText("Check your internet connection and try again.")).toBeTruthy();
    expect(screen.queryByText("The connection was reset.")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(controller.queries).toEqual(["monsoon", "monsoon"]);
  });

  it("clears the field back to the recent searches and keeps the focus in it", async () => {
    await open(["war"]);
    typeInField("monsoon");
    await pause();
    await answer();
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(field().value).toBe("");
    expect(document.activeElement).toBe(field());
    expect(screen.getByRole("heading", { name: "Recent Searches" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Monsoon Letters" })).toBeNull();
  });

  it("closes through the system back from its back button", async () => {
    const { navigation } = await open();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(navigation.backs).toBe(1);
  });
});

describe("recent searches", () => {
  // Reads the chips in page order. The lookup expects a single list, which holds because the
  // recent searches and the results grid are not shown together.
  function chips() {
    return within(screen.getByRole("list"))
      .getAllByRole("listitem")
      .map((chip) => chip.textContent);
  }

  it("lists them newest first and searches a tapped one at once, with the cursor at its end", async () => {
    await open(["Love", "war"]);
    expect(chips()).toEqual(["Love", "war"]);
    fireEvent.click(screen.getByRole("button", { name: "Love" }));
    expect(field().value).toBe("Love");
    expect(document.activeElement).toBe(field());
    // "Love" has four letters, so position 4 is just behind the last one.
    expect(field().selectionStart).toBe(4);
    expect(controller.queries).toEqual(["Love"]);
  });

  it("removes one with its delete mark", async () => {
    await open(["Love", "love story", "war"]);
    // A name given as a string has to match in full and in case, so "Love" does not also find
    // "love story". Each chip has its own Delete button, hence the search inside this one's list
    // item.
    const loveChip = screen.getByRole("button", { name: "Love" }).closest("li")!;
    fireEvent.click(within(loveChip).getByRole("button", { name: "Delete" }));
    await act(() => settle());
    expect(chips()).toEqual(["love story", "war"]);
  });

  it("clears them all, leaving the welcome", async () => {
    await open(["Love", "war"]);
    fireEvent.click(screen.getByRole("button", { name: "Clear all" }));
    await act(() => settle());
    expect(screen.getByText("Find your next favorite story")).toBeTruthy();
    expect(controller.preferences.recentSearches).toEqual([]);
  });

  // The query is stored when its answer arrives, not when it is typed. Clearing the field
  // afterwards brings the list back, with "monsoon" placed before "war".
  it("shows a query among them once it was found", async () => {
    await open(["war"]);
    typeInField("monsoon");
    await pause();
    await answer();
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(chips()).toEqual(["monsoon", "war"]);
  });
});

describe("the results grid", () => {
  async function showResults() {
    const opened = await open();
    typeInField("monsoon");
    await pause();
    await answer();
    return opened;
  }

  it.each([
    [393, "repeat(3, minmax(0, 1fr))"],
    [820, "repeat(5, minmax(0, 1fr))"],
  ])("on a screen %d wide lays the posters out as %s", async (width, columns) => {
    // The width is set before the page is rendered, so the first layout already uses it.
    window.innerWidth = width;
    window.dispatchEvent(new Event("resize"));
    await showResults();
    expect(screen.getByRole("list").style.gridTemplateColumns).toBe(columns);
    // Puts back jsdom's usual width for the cases that follow.
    window.innerWidth = 1024;
  });

  it("toggles the like and save marks through the controller", async () => {
    await showResults();
    // The buttons stand in result order: the first Like belongs to series 1, and the second Save
    // further down to series 2.
    const [firstLike] = screen.getAllByRole("button", { name: "Like" });
    await act(async () => {
      fireEvent.click(firstLike!);
      await settle();
    });
    expect(controller.isLiked(1)).toBe(true);
    expect(screen.getAllByRole("button", { name: "Like" })[0]!.getAttribute("aria-pressed")).toBe(
      "true",
    );
    await act(async () => {
      fireEvent.click(screen.getAllByRole("button", { name: "Save" })[1]!);
      await settle();
    });
    expect(controller.isSaved(2)).toBe(true);
  });

  // The rejected toggle ends in the tile's own catch. Without it the rejection would go unhandled
  // and fail the run.
  it("swallows a refused toggle without a word", async () => {
    await showResults();
    controller.refuseToggles = true;
    await act(async () => {
      fireEvent.click(screen.getAllByRole("button", { name: "Like" })[0]!);
      await settle();
    });
    expect(controller.isLiked(1)).toBe(false);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("opens the series page of a tapped poster", async () => {
    const { routes } = await showResults();
    fireEvent.click(screen.getByRole("button", { name: "Monsoon Letters" }));
    expect(routes.openedSeries).toEqual([expect.objectContaining({ id: 1 })]);
  });

  // The distance that triggers a refresh lies between 60 and 200. The second query is visible
  // without waiting, because the search is called before its first await.
  it.each([
    ["a long pull", 200, ["monsoon", "monsoon"]],
    ["a short pull", 60, ["monsoon"]],
  ])("refreshes on %s from the top", async (_case, distance, queries) => {
    await showResults();
    pull(distance);
    expect(controller.queries).toEqual(queries);
  });

  // Starting a search leaves the old results in place, so the tile survives until the new answer
  // replaces it. The indicator goes once the refresh promise has settled.
  it("keeps the earlier posters while the refresh runs, and shows its answer", async () => {
    await showResults();
    pull(200);
    expect(screen.getByRole("button", { name: "Monsoon Letters" })).toBeTruthy();
    await answer([series(3, { title: "Twin Rings" })]);
    expect(screen.getByRole("button", { name: "Twin Rings" })).toBeTruthy();
    expect(screen.getByTestId("pull-indicator").dataset.refreshing).toBeUndefined();
  });
});

// The device languages hold only English here, so the Burmese texts show that the chosen language
// wins over them.
it("speaks Burmese when Burmese is chosen", async () => {
  await open([], "my");
  expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("ဇာတ်လမ်းတွဲ ရှာမည်");
  expect(screen.getByRole("searchbox").getAttribute("placeholder")).toBe(
    "ဇာတ်လမ်းတွဲ အမည် သို့မဟုတ် သော့ချက်စာလုံးဖြင့် ရှာပါ",
  );
});
