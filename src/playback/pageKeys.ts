// Keys a desktop viewer presses on a full-screen page (the player, the reels). A page takes a key
// only when nothing else is the key's to have: a text field or slider being used, an open sheet
// or dialog, a page pushed over this one, a focused button (for the space bar it presses).

/** What a key press found, as far as deciding who owns it goes. */
export interface KeyPress {
  readonly key: string;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly defaultPrevented: boolean;
  /** The focused element when the key was pressed, if any. */
  readonly focused: Element | null;
}

const textFields = new Set(["INPUT", "TEXTAREA", "SELECT"]);
const ownKeysRoles = new Set(["slider", "textbox", "combobox", "listbox", "spinbutton"]);

/** Whether the focused element uses `key` itself. */
function focusedUses(focused: Element, key: string): boolean {
  if (textFields.has(focused.tagName) || (focused as HTMLElement).isContentEditable) return true;
  const role = focused.getAttribute("role");
  if (role !== null && ownKeysRoles.has(role)) return true;
  // A focused button or link is pressed with the space bar (and Enter).
  if (key === " " || key === "Enter") {
    return focused.tagName === "BUTTON" || focused.tagName === "A" || role === "button";
  }
  return false;
}

/**
 * Whether the page drawn by `owner` may take the key: `owner` is on screen, not under another
 * page or a modal, and the key is not someone else's.
 */
export function pageMayTakeKey(press: KeyPress, owner: Element | null): boolean {
  if (owner === null || !owner.isConnected) return false;
  if (press.defaultPrevented || press.altKey || press.ctrlKey || press.metaKey) return false;
  if (owner.closest("[inert], [aria-hidden='true']") !== null) return false;
  const document = owner.ownerDocument;
  // A sheet or dialog open anywhere has the keys, wherever the focus went.
  if (document.querySelector("[aria-modal='true']") !== null) return false;
  const focused = press.focused;
  if (focused !== null && focused !== document.body && focusedUses(focused, press.key))
    return false;
  return true;
}

/** The press of a DOM keyboard event. */
export function keyPressOf(event: KeyboardEvent): KeyPress {
  return {
    key: event.key,
    altKey: event.altKey,
    ctrlKey: event.ctrlKey,
    metaKey: event.metaKey,
    defaultPrevented: event.defaultPrevented,
    focused: document.activeElement,
  };
}

export type PlayerKeyAction = "playPause" | "seekBack" | "seekForward" | "next" | "previous";

/** The player's keys: space plays and pauses, ← → seek, ↓ ↑ are the swipes to the next and previous episode. */
export function playerKeyAction(key: string): PlayerKeyAction | null {
  switch (key) {
    case " ":
      return "playPause";
    case "ArrowLeft":
      return "seekBack";
    case "ArrowRight":
      return "seekForward";
    case "ArrowDown":
    case "PageDown":
      return "next";
    case "ArrowUp":
    case "PageUp":
      return "previous";
    default:
      return null;
  }
}
