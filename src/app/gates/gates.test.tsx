/*
 * Renders the three gate screens on their own, with plain props in place of the app's state, and
 * checks what the viewer can read and press. Callbacks that a case does not examine get a no-op,
 * the others a spy. Elements are found mostly by visible text or by role and accessible name, so
 * the English wording is part of what these cases pin down.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppConfigMaintenance } from "../../model/AppConfigMaintenance";
import { AppVersionCheck } from "../../model/AppVersionCheck";
import { MaintenanceScreen } from "./MaintenanceScreen";
import { NetworkRetryScreen } from "./NetworkRetryScreen";
import { UpdateScreen } from "./UpdateScreen";

// Removes each case's page; otherwise the buttons of earlier cases would still be in the document
// and the lookups by role could find more than one.
afterEach(cleanup);

const noop = () => undefined;

describe("MaintenanceScreen", () => {
  it("without a message or a link shows the default text and only Try again", () => {
    render(
      <MaintenanceScreen
        maintenance={new AppConfigMaintenance({ active: true, message: null, newAppLink: null })}
        refreshing={false}
        error={null}
        onTryAgain={noop}
        onGetNewApp={noop}
      />,
    );
    expect(screen.getByText("Quelmora is temporarily under maintenance.")).toBeTruthy();
    // Comparing the whole list also proves that a null link leaves no button for the new app.
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual([
      "Try again",
    ]);
  });

  it("offers the new app's link, and while re-checking waits with Try again disabled under the last error", () => {
    const onGetNewApp = vi.fn();
    render(
      <MaintenanceScreen
        maintenance={
          new AppConfigMaintenance({
            active: true,
            message: "Back at noon.",
            newAppLink: "https://get.example/app",
          })
        }
        refreshing
        error="The server answered with status 503."
        onTryAgain={noop}
        onGetNewApp={onGetNewApp}
      />,
    );
    expect(screen.getByText("Back at noon.")).toBeTruthy();
    // Clicked while `refreshing` is set: a re-check must not lock this button.
    fireEvent.click(screen.getByRole("button", { name: "Get the new app" }));
    expect(onGetNewApp).toHaveBeenCalledWith("https://get.example/app");
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "Try again" }).disabled).toBe(
      true,
    );
    expect(screen.getByRole("alert").textContent).toBe("The server answered with status 503.");
  });
});

describe("UpdateScreen", () => {
  // Starts from a required update with every text blank; `fields` is spread last, so a case names
  // only the values it changes.
  const check = (fields: Partial<ConstructorParameters<typeof AppVersionCheck>[0]>) =>
    new AppVersionCheck({
      updateRequired: true,
      latestVersion: "",
      updateUrl: "",
      updateMessage: "",
      releaseNotes: "",
      ...fields,
    });

  it("with blank version, message and notes: no pill, the default message, no notes", () => {
    const { container } = render(
      <UpdateScreen check={check({ latestVersion: "  ", releaseNotes: " \n" })} onUpdate={noop} />,
    );
    // queryByText gives null for no match, where getByText would throw.
    expect(screen.queryByText(/Latest version/)).toBeNull();
    expect(
      screen.getByText(
        "This version can no longer be used. Download the latest Quelmora to continue.",
      ),
    ).toBeTruthy();
    // Title, default message: nothing else is written on the card.
    expect(container.querySelectorAll("p")).toHaveLength(1);
  });

  it("shows the trimmed version, message and notes, and Update now asks for the update", () => {
    const onUpdate = vi.fn();
    render(
      <UpdateScreen
        check={check({
          latestVersion: " 2.4.0 ",
          updateMessage: " Please update. ",
          releaseNotes: " Faster reels. ",
        })}
        onUpdate={onUpdate}
      />,
    );
    expect(screen.getByText("Latest version 2.4.0")).toBeTruthy();
    expect(screen.getByText("Please update.")).toBeTruthy();
    expect(screen.getByText("Faster reels.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Update now" }));
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });
});

describe("NetworkRetryScreen", () => {
  it.each([
    [false, "Please check Wi-Fi or mobile data, then tap Retry."],
    [true, "Still offline. Connect to the internet and try again."],
  ])("failed %s explains: %s", (failed, text) => {
    render(<NetworkRetryScreen retrying={false} failed={failed} onRetry={noop} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("starts one retry for two quick taps: the button waits while retrying", () => {
    const onRetry = vi.fn();
    const { rerender } = render(
      <NetworkRetryScreen retrying={false} failed={false} onRetry={onRetry} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Retry network" }));
    // The screen does not set `retrying` itself, so the test plays the caller and passes it in
    // after the first tap.
    rerender(<NetworkRetryScreen retrying failed={false} onRetry={onRetry} />);
    // The spinner has replaced the text by now; the button is still found through its aria-label,
    // and being disabled it drops the click, so the count stays at 1.
    fireEvent.click(screen.getByRole("button", { name: "Retry network" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
