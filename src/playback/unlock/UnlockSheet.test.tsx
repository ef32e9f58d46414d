/*
 * Renders the real unlock sheet over a fake controller and an ads rig, then presses its buttons as
 * a viewer would. `open` builds the contexts the sheet needs and returns what the cases inspect:
 * the results the sheet closed with, the message queue, the ad network and the reward ad service.
 * A case sets up the controller first, and refreshes the rewards when the balance matters, before
 * it opens the sheet. Clicks are wrapped in an async `act`, so the unlock's promises and the
 * renders they cause are done before the expectations run.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AdServicesContext } from "../../ads/AdServicesContext";
import { RewardAdResult, RewardAdService } from "../../ads/RewardAdService";
import { adsConfig, placementAdsRig } from "../../ads/testing/placementAdsFixture";
import { episode, series } from "../../testing/fixtures/contentJson";
import { AppMessageQueue, AppMessagesContext } from "../../ui/components/appMessages";
import { NavigationContext } from "../../ui/navigation/navigationContext";
import type { Navigation, OverlayHandle } from "../../ui/navigation/navigationTypes";
import { FakeUnlockController } from "./testing/FakeUnlockController";
import { UnlockSheet } from "./UnlockSheet";

// The queries go through `screen`, which searches the whole document, so a sheet left over from an
// earlier case would be matched as well.
afterEach(cleanup);

/**
 * `access` goes into the episode's JSON, so a case picks the price and whether an ad is offered;
 * by default both ways are possible at a price of 20.
 */
async function open(
  controller: FakeUnlockController,
  access = { point_cost: 20, rewarded_ad_available: true },
) {
  const rig = placementAdsRig();
  // The ads configuration is applied before the first render, so the sheet never sees the rig
  // without it.
  await rig.ads.apply(adsConfig());
  const rewardAds = new RewardAdService(rig.ads, rig.sdk, rig.network);
  const closed: unknown[] = [];
  // `isOpen` stays true even after `close`, and `close` only records its argument. The sheet
  // therefore stays mounted and counts as shown, and a second close would show up as a second
  // entry in `closed`.
  const handle: OverlayHandle<boolean> = {
    id: 1,
    isOpen: true,
    close: (result) => closed.push(result),
  };
  const messages = new AppMessageQueue();
  // No coin dialog is shown in these cases, so the sheet never navigates.
  const navigation = {} as Navigation;
  render(
    <NavigationContext.Provider value={navigation}>
      <AppMessagesContext.Provider value={messages}>
        <AdServicesContext.Provider value={{ placementAds: rig.ads, rewardAds }}>
          <UnlockSheet
            controller={controller}
            episode={episode(90, 9, access)}
            series={series(1)}
            handle={handle}
          />
        </AdServicesContext.Provider>
      </AppMessagesContext.Provider>
    </NavigationContext.Provider>,
  );
  return { closed, messages, network: rig.network, rewardAds };
}

describe("UnlockSheet", () => {
  it("offers points when they cover the price, even where they are not spent silently", async () => {
    const controller = new FakeUnlockController();
    // Exactly the price of 20: the smallest balance that still pays.
    controller.balance = 20;
    controller.settings = { points_enabled: false };
    await controller.refreshRewards();
    const { closed } = await open(controller);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Unlock with 20 Reward Points" }));
    });
    expect(controller.unlockCalls).toEqual([90]);
    expect(closed).toEqual([true]);
  });

  it("has no points button when the balance is short, and a failed unlock offers Retry", async () => {
    const controller = new FakeUnlockController();
    // One point short of the price of 20.
    controller.balance = 19;
    await controller.refreshRewards();
    await open(controller);
    expect(screen.queryByRole("button", { name: /Reward Points/ })).toBeNull();

    controller.balance = 40;
    // The sheet is already mounted, so the refresh makes it render again and has to run inside
    // `act`.
    await act(() => controller.refreshRewards());
    controller.unlockFailure = new Error("Server busy");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Unlock with 20 Reward Points" }));
    });
    expect(screen.getByRole("alert").textContent).toContain("Server busy");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    });
    // Two entries for the same episode: the first click and the Retry, which repeats the way that
    // failed.
    expect(controller.unlockCalls).toEqual([90, 90]);
  });

  it("closes as unlocked without an ad when the server needs none", async () => {
    const controller = new FakeUnlockController();
    controller.intent = { required: false };
    const { closed, network } = await open(controller);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Watch Verified Rewarded Ad" }));
    });
    expect(closed).toEqual([true]);
    // Looks at ads shown, not ads present: the network may hold an ad that was never shown.
    expect(network.ads.filter((ad) => ad.shows > 0)).toEqual([]);
  });

  it("offers no ad for an episode without one", async () => {
    await open(new FakeUnlockController(), { point_cost: 20, rewarded_ad_available: false });
    const button = screen.getByRole<HTMLButtonElement>("button", {
      name: "Rewarded Ad is unavailable",
    });
    expect(button.disabled).toBe(true);
  });

  // The price and the balance are told whichever ways are offered, the ad alone included.
  it.each([
    { name: "points cover the price", balance: 25, pointsButton: true },
    { name: "only the ad is offered", balance: 7, pointsButton: false },
  ])("$name: the price and the balance are shown", async ({ balance, pointsButton }) => {
    const controller = new FakeUnlockController();
    controller.balance = balance;
    await controller.refreshRewards();
    await open(controller);
    // `getByText` throws when nothing matches, so this call is itself the check.
    screen.getByText(`Price: 20 Reward Points · Balance: ${balance}`);
    // The leading `^Unlock with` matches the points button alone; the ad button's label starts
    // with other words.
    expect(screen.queryByRole("button", { name: /^Unlock with/ }) !== null).toBe(pointsButton);
  });

  it("tells an ad closed early once, in the sheet, not again in the message bar", async () => {
    const controller = new FakeUnlockController();
    const { messages, rewardAds } = await open(controller);
    // The ad ends without a reward. `show` is replaced on the very service instance that the sheet
    // gets from its context.
    vi.spyOn(rewardAds, "show").mockResolvedValue(new RewardAdResult(false));
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Watch Verified Rewarded Ad" }));
    });
    expect(screen.getAllByText("Watch the Rewarded Ad to the end.")).toHaveLength(1);
    // The sheet counts as shown here, so the error goes to its own line and the queue must stay
    // empty.
    expect(messages.current).toBeNull();
  });
});
