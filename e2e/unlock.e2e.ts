// Unlocking a locked episode from the series page against the reference backend: silently with
// enough points, through the sheet with a rewarded ad the server verifies, its failure and retry,
// and the sheet's looks.
import type { Page } from "playwright-core";
import type { AppLocalizations } from "../src/ui/l10n/AppLocalizations";
import { expect, test } from "./fixtures";
import { lookFile, looks, settledAnimations } from "./flows";
import {
  asViewer,
  balanceOf,
  en,
  expectNoAxeViolations,
  openLink,
  quietBackend,
  screenshot,
  texts,
  tiles,
  viewerToken,
} from "./seriesPageDriver";

// Pearl Tower Contract: 8 free episodes, then 20 points each; rewarded ads unlock them too.
const pearl = { id: 1, title: "Pearl Tower Contract" };

/**
 * The accessible name carries both number and state, so clicking the locked tile also waits until
 * the page shows it as locked. Exact matching keeps out longer names that merely contain this one.
 */
const tile = (page: Parameters<typeof tiles>[0], n: number, state: string) =>
  tiles(page).and(page.getByRole("button", { name: en.episodeTileLabel(n, state), exact: true }));

/**
 * Asks the server as the same viewer, so that the tests check what was really recorded and not
 * what the page displays.
 */
async function unlockedOnServer(
  backend: Parameters<typeof asViewer>[0],
  token: string,
): Promise<number[]> {
  const detail = await asViewer<{ unlockedEpisodes: number[] }>(
    backend,
    token,
    "GET",
    `/series/${pearl.id}`,
  );
  return detail.unlockedEpisodes;
}

/** The player is up with that episode. */
async function playerShows(
  page: Page,
  episodeNumber: number,
  timeout: number,
  l10n: AppLocalizations = en,
): Promise<void> {
  // The timeout covers the player's arrival, not the wait after it. The episode text needs merely
  // to be in the DOM, because the player's controls may be hidden at that moment.
  await page.getByTestId("player-gestures").waitFor({ timeout });
  await page
    .getByText(l10n.commonEpisodeNumber(episodeNumber), { exact: true })
    .waitFor({ state: "attached" });
}

async function episodeId(
  backend: Parameters<typeof asViewer>[0],
  token: string,
  episodeNumber: number,
): Promise<number> {
  const detail = await asViewer<{ episodes: Array<{ id: number; episode_number: number }> }>(
    backend,
    token,
    "GET",
    `/series/${pearl.id}`,
  );
  // The episode endpoints take the id in their path while the tests speak of episode numbers.
  // Failing here keeps an undefined id from ending up in a fault's path, where it would match no
  // real request.
  const episode = detail.episodes.find((candidate) => candidate.episode_number === episodeNumber);
  if (!episode) throw new Error(`no episode ${episodeNumber}`);
  return episode.id;
}

test("with enough points a locked episode unlocks silently and plays; the balance falls on the server", async ({
  page,
  backend,
}) => {
  const control = await quietBackend(backend);
  await openLink(page, pearl.id, pearl.title);
  const token = await viewerToken(control);
  await asViewer(backend, token, "POST", "/rewards/point-code", { code: "WELCOME100" });
  expect(await balanceOf(backend, token)).toBe(100);

  await tile(page, 9, en.episodeStateLocked).click();
  // Waiting for the player first matters: the balance is read once, without polling, so reading it
  // right after the tap could still find 100. Episode 9 costs 20, hence 80.
  await playerShows(page, 9, 20_000);
  expect(await balanceOf(backend, token)).toBe(80);
  expect(await unlockedOnServer(backend, token)).toEqual([9]);
  const ledger = await asViewer<Array<{ event_type: string; points_delta: number }>>(
    backend,
    token,
    "GET",
    "/reward-points/ledger",
  );
  expect(ledger[0]).toMatchObject({ event_type: "episode_unlock", points_delta: -20 });
});

test("an episode still refused after a silent unlock is asked for once more, then the refusal is shown", async ({
  page,
  backend,
}) => {
  const control = await quietBackend(backend);
  await openLink(page, pearl.id, pearl.title);
  const token = await viewerToken(control);
  await asViewer(backend, token, "POST", "/rewards/point-code", { code: "WELCOME100" });
  const nine = await episodeId(backend, token, 9);
  const playback = `/api/v2/episodes/${nine}/playback`;
  // The unlock goes through on the server, yet the grant is refused whatever is asked.
  await control.injectFault({
    method: "POST",
    path: playback,
    status: 402,
    times: 1000,
    contentType: "application/json",
    body: JSON.stringify({
      success: false,
      error: { code: "episode_locked", message: "Episode is locked." },
    }),
  });

  await tile(page, 9, en.episodeStateLocked).click();
  await page.getByText("Episode is locked.").first().waitFor({ timeout: 20_000 });
  // One request is refused, the unlock follows, and a second request is refused as well; a third
  // would mean the page keeps asking. The single unlock request shows that the second refusal does
  // not set off another purchase.
  expect(await control.requests(playback)).toHaveLength(2);
  expect(await control.requests(`/api/v2/episodes/${nine}/unlock/points`)).toHaveLength(1);
  // count does not wait, so this check must come after the refusal is on screen.
  expect(await page.getByTestId("player-gestures").count()).toBe(0);
});

test("with too few points the sheet offers the ad; a failed intent can be retried and the verified ad unlocks", async ({
  page,
  backend,
}) => {
  const control = await quietBackend(backend);
  await openLink(page, pearl.id, pearl.title);
  const token = await viewerToken(control);
  // Armed before the tap and good for one request, so the first press on the ad button fails and
  // the retry reaches the real endpoint.
  await control.injectFault({
    method: "POST",
    path: `/api/v2/episodes/${await episodeId(backend, token, 10)}/reward/intent`,
    status: 500,
    times: 1,
  });
  await tile(page, 10, en.episodeStateLocked).click();
  const sheet = page.getByRole("dialog", { name: en.unlockTitle(10) });
  await sheet.waitFor();
  // No points: no points button.
  expect(await sheet.getByRole("button", { name: /Reward Points/ }).count()).toBe(0);
  await sheet.getByRole("button", { name: en.unlockWatchAd }).click();
  await sheet.getByRole("alert").waitFor();
  expect(await unlockedOnServer(backend, token)).toEqual([]);

  await sheet.getByRole("button", { name: en.commonRetry }).click();
  // The test network's rewarded ad runs its course, the server verifies it, and the episode plays.
  await playerShows(page, 10, 40_000);
  expect(await unlockedOnServer(backend, token)).toEqual([10]);
  // The ad pays for the episode, so the balance stays at 0 and no points are charged.
  expect(await balanceOf(backend, token)).toBe(0);
});

for (const look of looks) {
  const name = lookFile(look);
  test(`the unlock sheet in ${name}, with points to spend, free of axe violations`, async ({
    page,
    backend,
  }) => {
    const control = await quietBackend(backend);
    const l10n = texts[look.language];
    await openLink(page, pearl.id, pearl.title, look);
    const token = await viewerToken(control);
    await asViewer(backend, token, "POST", "/rewards/point-code", { code: "QUELMORA50" });
    // A refused silent unlock leads to the sheet, which still offers the points.
    await control.injectFault({
      method: "POST",
      path: `/api/v2/episodes/${await episodeId(backend, token, 9)}/unlock/points`,
      status: 402,
      body: JSON.stringify({
        success: false,
        error: { code: "insufficient_points", message: "Not enough reward points." },
        request_id: "x",
      }),
      times: 1,
    });
    // The index counts from zero, so 8 is episode 9. Position is used because the tile helper
    // looks for English labels, while a look may be in another language.
    await tiles(page, l10n).nth(8).click();
    const sheet = page.getByRole("dialog", { name: l10n.unlockTitle(9) });
    await sheet.getByRole("button", { name: l10n.unlockWithPoints(20) }).waitFor();
    // A screenshot or axe run taken while the sheet still moves could record a state that is gone
    // a moment later.
    await settledAnimations(page);
    await screenshot(page, `unlock-sheet-${name}`);
    await expectNoAxeViolations(page, '[role="dialog"]');
    // The fault was used up by the silent attempt, so this second request goes through. The 50
    // points from the code are charged once: 50 - 20 = 30.
    await sheet.getByRole("button", { name: l10n.unlockWithPoints(20) }).click();
    await playerShows(page, 9, 20_000, l10n);
    expect(await balanceOf(backend, token)).toBe(30);
  });
}
