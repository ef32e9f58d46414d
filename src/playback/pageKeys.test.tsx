/*
 * Checks when a full-screen page may take a key, using real elements and hand-made key presses.
 * `page` fills the document and returns the owner element, and `press` then looks up the focused
 * element by id, so `page` has to run first. No element really receives focus: `pageMayTakeKey`
 * judges by the `focused` field it is handed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { pageMayTakeKey } from "./pageKeys";
import type { KeyPress } from "./pageKeys";

// `pageMayTakeKey` searches the whole document for an open modal, so a dialog left by one test
// would deny the keys in the next.
afterEach(() => {
  document.body.innerHTML = "";
});

/** A page with a focusable control of each kind, optionally under a modal sheet or another page. */
function page(options: { modal?: boolean; covered?: boolean } = {}) {
  // `inert` sits on the owner's parent, so the covered case depends on ancestors being searched.
  // The dialog is outside the page, so only a document-wide search finds it.
  document.body.innerHTML = `
    <div id="page" ${options.covered ? "inert" : ""}>
      <div id="owner"></div>
      <button id="button">Next</button>
      <input id="field" />
      <input id="range" type="range" />
      <div id="slider" role="slider" tabindex="0"></div>
    </div>
    ${options.modal ? '<div role="dialog" aria-modal="true"><button id="sheetButton">x</button></div>' : ""}`;
  return document.getElementById("owner");
}

/**
 * With nothing focused, `document.activeElement` is normally the body, so null stands for the body
 * here. `extra` is spread last so that it can override the defaults.
 */
function press(key: string, focused: string | null, extra: Partial<KeyPress> = {}): KeyPress {
  return {
    key,
    altKey: false,
    ctrlKey: false,
    metaKey: false,
    defaultPrevented: false,
    focused: focused === null ? document.body : document.getElementById(focused),
    ...extra,
  };
}

describe("pageMayTakeKey", () => {
  it.each([
    { name: "an arrow with nothing focused", key: "ArrowDown", focused: null, takes: true },
    { name: "the space bar with nothing focused", key: " ", focused: null, takes: true },
    { name: "an arrow on a focused button", key: "ArrowRight", focused: "button", takes: true },
    {
      name: "the space bar on a focused button (it presses it)",
      key: " ",
      focused: "button",
      takes: false,
    },
    { name: "an arrow in a text field", key: "ArrowLeft", focused: "field", takes: false },
    { name: "the space bar in a text field", key: " ", focused: "field", takes: false },
    { name: "an arrow on a range input", key: "ArrowRight", focused: "range", takes: false },
    { name: "an arrow on a slider", key: "ArrowLeft", focused: "slider", takes: false },
    {
      name: "a key with Ctrl",
      key: "ArrowDown",
      focused: null,
      extra: { ctrlKey: true },
      takes: false,
    },
    {
      name: "a key already handled",
      key: "ArrowDown",
      focused: null,
      extra: { defaultPrevented: true },
      takes: false,
    },
  ])("$name: $takes", ({ key, focused, extra, takes }) => {
    const owner = page();
    expect(pageMayTakeKey(press(key, focused, extra), owner)).toBe(takes);
  });

  // The second case has no focus in the dialog, which shows that an open modal is enough to deny
  // the key.
  it.each([
    { name: "a sheet open over the page", options: { modal: true }, focused: "sheetButton" },
    { name: "a sheet open, focus left on the page", options: { modal: true }, focused: null },
    { name: "another page pushed over this one", options: { covered: true }, focused: null },
  ])("leaves the keys alone with $name", ({ options, focused }) => {
    const owner = page(options);
    expect(pageMayTakeKey(press("ArrowDown", focused), owner)).toBe(false);
    expect(pageMayTakeKey(press(" ", focused), owner)).toBe(false);
  });
});
