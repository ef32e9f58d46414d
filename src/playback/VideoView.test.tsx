/*
 * Renders the view with a fake player in a box of chosen size and checks where the video and its
 * overlay end up. `screen` fixes the measured box and has to run before `render`, because the view
 * measures itself as it mounts. The tests then compare inline styles and the `data-fit` mark
 * before and after the player learns its frame size, which it does in `initialize()`.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeVideoPlayer } from "./testing/FakeVideoPlayer";
import { VideoView } from "./VideoView";

// Restoring the mocks also gives `getBoundingClientRect` back, which `screen` replaces for all
// elements.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Every element gets this box, which the view measures as its own. */
function screen(width: number, height: number): void {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width, height }),
  );
}

function portraitPlayer(): FakeVideoPlayer {
  const player = new FakeVideoPlayer({
    streamUrl: "https://media.test/e1.m3u8",
    requestHeaders: {},
  });
  player.width = 540;
  player.height = 960;
  return player;
}

/** The inline styles of the element the video goes into and of every box around it. */
function boxStyles(container: HTMLElement, player: FakeVideoPlayer): (string | null)[] {
  // Stays empty when the player is attached nowhere. Two empty lists would compare equal, so the
  // test using this also checks that `attachedTo` is set.
  const styles: (string | null)[] = [];
  for (let node = player.attachedTo; node && node !== container; node = node.parentElement) {
    styles.push(node.getAttribute("style"));
  }
  return styles;
}

describe("VideoView", () => {
  it.each([
    ["a portrait clip", 540, 960],
    ["a landscape clip", 1280, 720],
  ])(
    "gives the video its final box before the frame's size is known, for %s",
    async (_case, width, height) => {
      screen(393, 852);
      const player = portraitPlayer();
      player.width = width;
      player.height = height;
      const { container, rerender } = render(<VideoView player={player} aspectRatio={0} />);
      const before = boxStyles(container, player);

      // Wrapped in `act` because the player's listeners re-render the view when the frame size
      // arrives.
      await act(() => player.initialize());
      rerender(<VideoView player={player} aspectRatio={width / height} />);

      expect(player.attachedTo).not.toBeNull();
      expect(boxStyles(container, player)).toEqual(before);
    },
  );

  // The picture is as wide as the box height times 9/16. On the tablet that is 1280 × 9/16 = 720,
  // leaving (800 − 720) / 2 = 40 at each side; on the desktop 800 × 9/16 = 450, leaving 415. The
  // phone is covered, so the overlay takes its full 393.
  it.each([
    ["covers a phone, the overlay over all of it", 393, 852, "cover", "0px", "393px"],
    [
      "is pillarboxed on a tablet, the overlay over the picture only",
      800,
      1280,
      "contain",
      "40px",
      "720px",
    ],
    [
      "is pillarboxed on a desktop, the overlay over the picture only",
      1280,
      800,
      "contain",
      "415px",
      "450px",
    ],
  ])("a portrait clip %s", async (_case, width, height, fit, left, pictureWidth) => {
    screen(width, height);
    const player = portraitPlayer();
    await player.initialize();
    const { container, getByTestId } = render(
      <VideoView player={player} aspectRatio={9 / 16}>
        <div data-testid="over-picture" />
      </VideoView>,
    );

    expect(player.attachedTo?.dataset.fit).toBe(fit);
    const picture = getByTestId("over-picture").parentElement as HTMLElement;
    expect(picture.style.left).toBe(left);
    expect(picture.style.width).toBe(pictureWidth);
    expect(container.contains(picture)).toBe(true);
  });

  // `aspectRatio` stays 0 and nothing is rendered again by hand, so the change of fit can only
  // come from the view listening to the player.
  it("fits a player handed over while it opens by that player's own frame", async () => {
    screen(393, 852);
    const player = portraitPlayer();
    player.width = 1280;
    player.height = 720;
    const { container } = render(<VideoView player={player} aspectRatio={0} />);
    const fit = () => container.querySelector("[data-fit]")?.getAttribute("data-fit");
    // Taken for portrait until the frame is known; the page's own state may lag behind.
    expect(fit()).toBe("cover");
    await act(() => player.initialize());
    expect(fit()).toBe("contain");
  });
});
