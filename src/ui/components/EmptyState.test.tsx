/*
 * Checks which button EmptyState offers for each mix of props, and that the gradient button runs
 * the given action. The rows show that a label and an action count only together, and that a ready
 * button wins over both.
 */
import searchSvg from "@material-symbols/svg-400/rounded/search.svg?raw";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EmptyState } from "./EmptyState";

afterEach(cleanup);

describe("EmptyState", () => {
  it.each([
    ["a label and an action", { actionLabel: "Browse Home", onAction: () => {} }, ["Browse Home"]],
    ["a label without an action", { actionLabel: "Browse Home" }, []],
    ["an action without a label", { onAction: () => {} }, []],
    [
      "a ready button, over label and action",
      {
        actionLabel: "Browse Home",
        onAction: () => {},
        button: <button type="button">Own</button>,
      },
      ["Own"],
    ],
  ])("with %s shows the buttons %j", (_case, props, buttons) => {
    render(
      <EmptyState icon={searchSvg} title="No results" message="Try another title." {...props} />,
    );
    // Comparing the whole list of texts also catches a surplus button: in the last row "Browse
    // Home" must be absent, not merely joined by "Own".
    expect(screen.queryAllByRole("button").map((button) => button.textContent)).toEqual(buttons);
  });

  it("runs the action from its gradient button", () => {
    const onAction = vi.fn();
    render(
      <EmptyState
        icon={searchSvg}
        title="Empty"
        message="Nothing here."
        actionLabel="Go"
        onAction={onAction}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Go" }));
    expect(onAction).toHaveBeenCalledOnce();
  });
});
