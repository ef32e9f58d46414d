/*
 * Builds the dialog from plain elements, appends it to the body and returns an object through
 * which the caller updates or removes it. It holds no timer and never closes itself: the close
 * control and Escape just call onClose, and presentTestAd answers by calling remove(). Time flows
 * the other way, with the caller passing in the seconds to display.
 */
import type { FullScreenAdFormat } from "../AdNetwork";

const titles: Record<FullScreenAdFormat, string> = {
  rewarded: "Rewarded test ad",
  interstitial: "Interstitial test ad",
  app_open: "App open test ad",
};

export interface TestAdOverlay {
  /** Seconds left on the countdown. */
  showRemaining(seconds: number): void;
  showRewardEarned(): void;
  /** Takes the overlay away and gives focus back to where it was. */
  remove(): void;
}

/**
 * Counts up for the life of the module so that each overlay gets its own element ids, the first
 * ending in -1. With a repeated id, the aria references of one dialog could resolve to the title
 * of another.
 */
let overlayNumber = 0;

/**
 * The tag name fixes the return type, so "button" gives an HTMLButtonElement whose type can be set
 * without a cast.
 */
function styled<K extends keyof HTMLElementTagNameMap>(
  document: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  if (text !== undefined) element.textContent = text;
  return element;
}

/**
 * Draws a full-screen test ad over the whole app: a modal dialog with a "Test ad" label, the
 * countdown and a close control. Focus moves to the close control and stays in the dialog;
 * Escape closes it like the control.
 */
export function openTestAdOverlay(
  document: Document,
  format: FullScreenAdFormat,
  onClose: () => void,
): TestAdOverlay {
  overlayNumber += 1;
  const titleId = `quelmora-test-ad-title-${overlayNumber}`;
  const countdownId = `quelmora-test-ad-countdown-${overlayNumber}`;
  // Has to be read before close.focus() below, or the close control itself would be remembered as
  // the place to return to.
  const previousFocus = document.activeElement;

  const dialog = styled(document, "div", {
    position: "fixed",
    inset: "0",
    zIndex: "2147483000",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: "16px",
    padding: "24px",
    background: "rgba(8, 8, 12, 0.96)",
    color: "#FFFFFF",
    fontFamily: "Roboto, system-ui, sans-serif",
    textAlign: "center",
  });
  dialog.setAttribute("role", "dialog");
  dialog.setAttribute("aria-modal", "true");
  dialog.setAttribute("aria-labelledby", titleId);
  dialog.setAttribute("aria-describedby", countdownId);
  dialog.dataset.testAd = format;

  const label = styled(
    document,
    "span",
    {
      position: "absolute",
      top: "16px",
      left: "16px",
      padding: "2px 8px",
      borderRadius: "4px",
      background: "#FFC107",
      color: "#000000",
      fontSize: "12px",
      fontWeight: "700",
    },
    "Test ad",
  );
  const close = styled(
    document,
    "button",
    {
      position: "absolute",
      top: "12px",
      right: "12px",
      minWidth: "48px",
      minHeight: "48px",
      padding: "0 16px",
      border: "1px solid rgba(255, 255, 255, 0.6)",
      borderRadius: "24px",
      background: "rgba(0, 0, 0, 0.4)",
      color: "#FFFFFF",
      fontSize: "16px",
      cursor: "pointer",
    },
    "Close",
  );
  close.type = "button";
  const creative = styled(document, "div", {
    width: "min(320px, 80vw)",
    height: "min(320px, 40vh)",
    borderRadius: "16px",
    background: "linear-gradient(135deg, #3949AB, #00897B)",
  });
  // Pure decoration, so assistive technology skips it; the title and countdown describe the ad.
  creative.setAttribute("aria-hidden", "true");
  const title = styled(document, "h2", { margin: "0", fontSize: "22px" }, titles[format]);
  title.id = titleId;
  const countdown = styled(document, "p", { margin: "0", fontSize: "16px" });
  countdown.id = countdownId;

  dialog.append(label, close, creative, title, countdown);
  // May fire more than once before the dialog is gone; the dismiss function passed by
  // presentTestAd ignores calls after the first.
  close.addEventListener("click", onClose);
  // Keys bubble up from the focused element, so this hears them while focus is inside the dialog.
  dialog.addEventListener("keydown", (event) => {
    if (event.key === "Escape") {
      event.preventDefault();
      onClose();
    } else if (event.key === "Tab") {
      // The close control is the dialog's only stop.
      event.preventDefault();
      close.focus();
    }
  });
  document.body.append(dialog);
  // An element can take focus only once it is in the document, hence after the append.
  close.focus();

  const rewarded = format === "rewarded";
  return {
    showRemaining(seconds) {
      // A rewarded ad with 10 seconds left reads "Reward in 10 s", an interstitial with 5 left
      // "Ends in 5 s".
      countdown.textContent = rewarded ? `Reward in ${seconds} s` : `Ends in ${seconds} s`;
    },
    // Shares the countdown's element, so a later showRemaining() would overwrite it; presentTestAd
    // stops its ticker first.
    showRewardEarned() {
      countdown.textContent = "Reward earned";
    },
    remove() {
      dialog.remove();
      const restore = previousFocus as HTMLElement | null;
      // The element may have left the page while the ad was up, and activeElement may be null or
      // lack a focus method; focus is then left alone.
      if (restore?.isConnected && typeof restore.focus === "function") restore.focus();
    },
  };
}
