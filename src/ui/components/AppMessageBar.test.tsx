/*
 * Covers the message bar together with its real queue, and then the queue alone. Fake timers stand
 * in for the clock, so the tests can stop one millisecond before a message is due to go. Messages
 * are added and time is advanced inside act, so that React has redrawn the bar before the screen
 * is read.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../api/ApiException";
import { AppMessageBar } from "./AppMessageBar";
import { AppMessageQueue, showAppMessage } from "./appMessages";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first so that the bar clears its pending timeout on the fake clock that
  // created it.
  cleanup();
  vi.useRealTimers();
});

describe("AppMessageBar", () => {
  it("shows messages one after another, each for its time, in the style of its kind", () => {
    const messages = new AppMessageQueue();
    render(<AppMessageBar messages={messages} durationMs={4000} />);
    act(() => {
      showAppMessage(messages, "Saved to your Library.");
      showAppMessage(messages, new ApiException("Episode is locked.", { requestId: "r-9" }), true);
    });
    expect(screen.getByRole("status")).toHaveProperty("textContent", "Saved to your Library.");
    expect(screen.queryByRole("alert")).toBeNull();

    act(() => {
      // One millisecond short of the 4000 given to the bar; the next step of 1 ms runs the
      // dismissal and brings up the second message.
      vi.advanceTimersByTime(3999);
    });
    expect(screen.getByRole("status").textContent).toBe("Saved to your Library.");
    act(() => {
      vi.advanceTimersByTime(1);
    });
    const alert = screen.getByRole("alert");
    expect(alert.textContent).toBe("Episode is locked. Reference: r-9");
    expect(alert.className).toContain("q-snackbar--error");

    act(() => {
      vi.advanceTimersByTime(4000);
    });
    expect(screen.queryByRole("alert")).toBeNull();
    expect(messages.current).toBeNull();
  });

  it("gives a message that arrives later its full time", () => {
    const messages = new AppMessageQueue();
    render(<AppMessageBar messages={messages} durationMs={4000} />);
    act(() => {
      messages.show("first");
    });
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    act(() => {
      messages.show("second");
    });
    act(() => {
      // The first message goes at 3000 + 1000 ms. The second has waited 1000 ms by then, but its
      // timer starts when it becomes current; one started on arrival would remove it after 3000 ms
      // on screen, before the check at 3999.
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole("status").textContent).toBe("second");
    act(() => {
      vi.advanceTimersByTime(3999);
    });
    expect(screen.getByRole("status").textContent).toBe("second");
  });
});

describe("AppMessageQueue", () => {
  it("dismisses a waiting message without touching the one on screen", () => {
    const messages = new AppMessageQueue();
    const first = messages.show("a");
    const second = messages.show("b");
    messages.show("c");
    messages.dismiss(second.id);
    expect(messages.current).toBe(first);
    // The message on screen is not counted as waiting, so "c" alone remains.
    expect(messages.waiting).toBe(1);
    messages.dismiss(first.id);
    expect(messages.current?.text).toBe("c");
  });
});
