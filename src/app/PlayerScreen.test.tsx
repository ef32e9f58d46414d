/*
 * Draws the player page inside the real app root and checks it through what a viewer sees and
 * touches. A shared helper builds the dependencies, lets a test adjust them, and only then
 * renders, handing them back so that the players made underneath can be inspected. One test taps
 * the picture to hide the controls; the other makes a first preparation fail and recovers through
 * Retry.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
// Here rather than beside the page: the page is drawn in the app's own composition.
import { createTestDependencies } from "./testing/testDependencies";
import type { TestDependencies } from "./testing/testDependencies";
import { QuelmoraBootstrap } from "./QuelmoraBootstrap";
import type { HomeProps } from "./QuelmoraBootstrap";
import type { FetchFunction } from "../platform/HttpTransport";
import { episode, series } from "../testing/fixtures/contentJson";
import { PlayerScreen } from "../playback/PlayerScreen";
import { grantFor } from "../playback/testing/playerSessionTestBed";
import { VideoPlayerError } from "../playback/VideoPlayer";

afterEach(cleanup);

// The backend never answers: the page runs on its starting grant alone.
const silentBackend: FetchFunction = () => new Promise(() => undefined);

function renderPlayer(prepare?: (deps: TestDependencies) => void) {
  const deps = createTestDependencies({
    api: { fetch: silentBackend, maxTransportRetries: 0, requestTimeout: 600_000 },
  });
  // Runs before the render, because drawing the page is what starts the first player; a hook set
  // later would miss it.
  prepare?.(deps);
  const Page = ({ controller }: HomeProps) => (
    <PlayerScreen
      controller={controller}
      series={series(1, { title: "Pearl Tower" })}
      episode={episode(11, 1)}
      grant={grantFor(11)}
    />
  );
  render(<QuelmoraBootstrap dependencies={deps} home={Page} deviceLanguages={["en"]} />);
  return deps;
}

describe("PlayerScreen", () => {
  it("draws the player's picture with its controls; a tap on the picture hides them", async () => {
    const deps = renderPlayer();
    await screen.findByRole("button", { name: "Pause" });
    const player = deps.videoPlayers.last;
    expect(player.attachedTo).not.toBeNull();
    expect(screen.getByText("Pearl Tower")).toBeTruthy();
    expect(screen.getByText("Episode 1")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Next" }).hasAttribute("disabled")).toBe(true);

    const surface = screen.getByTestId("player-gestures");
    // Down and up share one pointer and one position, so the gesture reads as a tap and not as a
    // drag.
    fireEvent.pointerDown(surface, { isPrimary: true, pointerId: 1, clientX: 100, clientY: 300 });
    fireEvent.pointerUp(surface, { isPrimary: true, pointerId: 1, clientX: 100, clientY: 300 });
    await waitFor(() => expect(screen.queryByRole("button", { name: "Pause" })).toBeNull());
  });

  it("a failed preparation offers Retry, which prepares the same grant again", async () => {
    const deps = renderPlayer((d) => {
      // The list is still empty when the hook runs for the first player, so only that one fails
      // and the player made by Retry prepares normally.
      d.videoPlayers.prepare = (player) => {
        if (d.videoPlayers.players.length === 0) {
          player.initializeFailure = new VideoPlayerError("network", "down");
        }
      };
    });
    await screen.findByText("Video is unavailable");
    expect(
      screen.getByText("The video could not be loaded. Check your connection and try again."),
    ).toBeTruthy();
    await act(async () => {
      screen.getByRole("button", { name: "Retry" }).click();
    });
    await screen.findByRole("button", { name: "Pause" });
    // Two entries with the same address show that Retry made a second player from the unchanged
    // grant.
    expect(deps.videoPlayers.players.map((p) => p.source.streamUrl)).toEqual([
      grantFor(11).streamUrl,
      grantFor(11).streamUrl,
    ]);
    expect(deps.videoPlayers.players[0]?.released).toBe(true);
  });
});
