/*
 * Checks the order of effects when a reward succeeds: haptic, settled ads, sound, dialog and then
 * the extra ad. Fake ports write each effect into one shared list, and the tests compare that
 * list. This catches a step that is missing or repeated as well as one out of place.
 */
import { describe, expect, it } from "vitest";
import type { HapticKind } from "../../platform/Haptics";
import { FakeShortSoundPlayer } from "../../platform/testing/FakeShortSoundPlayer";
import { showRewardsSuccess } from "./rewardsSuccess";

function rig(options: { sound?: boolean; goneAfterAds?: boolean; choice?: boolean } = {}) {
  const events: string[] = [];
  // Shared by two ports: the ads wait can set it to false, and `shown()` then reports the change
  // to the code under test.
  let shown = true;
  const sound = new FakeShortSoundPlayer();
  // Bound before `play` is replaced; the wrapper would otherwise call itself without end.
  const play = sound.play.bind(sound);
  sound.play = async (url) => {
    events.push("sound");
    await play(url);
  };
  const ports = {
    coins: {
      ads: {
        waitUntilAdUiSettled: async (waitForRouteGuard?: boolean) => {
          // The argument is logged too, so the expected lists also pin that it is passed as false.
          events.push(`ads settled (route guard ${String(waitForRouteGuard)})`);
          if (options.goneAfterAds) shown = false;
        },
      },
      sound,
      haptics: { impact: (kind: HapticKind) => void events.push(`haptic ${kind}`) },
    },
    soundEnabled: () => options.sound ?? true,
    shown: () => shown,
    showDialog: async (points: number, extra: number) => {
      events.push(`dialog ${points}+${extra}`);
      // Logged before the promise resolves, so whatever awaits the dialog must come later in the
      // list.
      events.push("dialog closed");
      return options.choice;
    },
  };
  return { events, ports };
}

describe("showRewardsSuccess", () => {
  // With no extra passed, the dialog is expected to receive 0, hence "dialog 10+0".
  it.each<[string, Parameters<typeof rig>[0], string[]]>([
    [
      "the impact comes first, then the settled ads, the sound and the dialog",
      {},
      ["haptic medium", "ads settled (route guard false)", "sound", "dialog 10+0", "dialog closed"],
    ],
    [
      "with the sound off the dialog still shows",
      { sound: false },
      ["haptic medium", "ads settled (route guard false)", "dialog 10+0", "dialog closed"],
    ],
    [
      "a tab gone while the ads settle shows nothing more",
      { goneAfterAds: true },
      ["haptic medium", "ads settled (route guard false)"],
    ],
  ])("%s", async (_case, options, expected) => {
    const { events, ports } = rig(options);
    await showRewardsSuccess(ports, 10);
    expect(events).toEqual(expected);
  });

  it("starts the extra ad only after the dialog has closed", async () => {
    const { events, ports } = rig({ choice: true });
    await showRewardsSuccess(ports, 10, 5, () => events.push("extra ad"));
    // The last three events are enough here, as the steps before the dialog are covered above.
    expect(events.slice(-3)).toEqual(["dialog 10+5", "dialog closed", "extra ad"]);
  });
});
