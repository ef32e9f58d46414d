/*
 * Checks when stylesheets deferred by the build's first-frame transform take effect. The built
 * head goes through firstFrameHtml, a happy-dom page is made from the result, and
 * applyAppStylesheets runs against it. The page loads no files, so each test decides for itself
 * when the link gets its sheet and when a load or error event fires.
 */
import { Window } from "happy-dom";
import { describe, expect, it } from "vitest";
import { firstFrameHtml } from "../../../scripts/firstFramePlugin";
import { applyAppStylesheets } from "./appStylesheets";

// The head as the build writes it, before and after the first-frame transform.
const builtHead = [
  "<style>.q-boot-splash{display:flex}</style>",
  '<script type="module" crossorigin src="/assets/index-Ab12.js"></script>',
  '<link rel="stylesheet" crossorigin href="/assets/index-Cd34.css">',
  '<link rel="manifest" href="/manifest.webmanifest">',
].join("\n");

function pageWith(head: string) {
  const window = new Window({
    settings: { disableCSSFileLoading: true, disableJavaScriptFileLoading: true },
  });
  const document = window.document as unknown as Document;
  document.head.innerHTML = head;
  // Found by rel and not by the marker, so that the untransformed head, which has no marker, works
  // here too.
  const link = document.querySelector<HTMLLinkElement>('link[rel="stylesheet"]');
  const view = document.defaultView;
  if (!link || !view) throw new Error("the page has no stylesheet");
  return { document, link, fire: (type: string) => link.dispatchEvent(new view.Event(type)) };
}

/** Marks the link's file as arrived, as the browser does before its load event. */
function arrive(link: HTMLLinkElement): void {
  // The code under test only compares sheet with null, so an empty object is enough to stand for a
  // loaded file.
  Object.defineProperty(link, "sheet", { configurable: true, value: {} });
}

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // The zero timeout runs after promise callbacks already queued, so a promise that needs no
  // further event has set done by now; false means it is still waiting.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe("the built page's first frame", () => {
  it("holds neither for the app's stylesheet nor for its entry script", () => {
    const html = firstFrameHtml(builtHead);
    expect(html).toContain(
      '<link media="print" data-app-stylesheet rel="stylesheet" crossorigin href="/assets/index-Cd34.css">',
    );
    expect(html).toContain(
      '<script fetchpriority="low" type="module" crossorigin src="/assets/index-Ab12.js"></script>',
    );
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    // Built twice over (a second build step), the page stays as it was.
    expect(firstFrameHtml(html)).toBe(html);
  });
});

describe("applyAppStylesheets", () => {
  it.each([
    ["arrives later", "load"],
    ["fails to arrive", "error"],
  ] as const)("waits while a stylesheet %s, then applies it", async (_case, event) => {
    const { document, link, fire } = pageWith(firstFrameHtml(builtHead));
    const applied = applyAppStylesheets(document);
    expect(await settled(applied)).toBe(false);
    expect(link.media).toBe("print");
    // In the error case the sheet stays null, so the event alone has to end the wait.
    if (event === "load") arrive(link);
    fire(event);
    expect(await settled(applied)).toBe(true);
    expect(link.media).toBe("all");
  });

  it("applies a stylesheet that has already arrived at once", async () => {
    const { document, link } = pageWith(firstFrameHtml(builtHead));
    arrive(link);
    // No event is fired here: if the code waited for one, this would be false.
    expect(await settled(applyAppStylesheets(document))).toBe(true);
    expect(link.media).toBe("all");
  });

  it("leaves a page whose styles come from its modules alone", async () => {
    const { document, link } = pageWith(builtHead);
    expect(await settled(applyAppStylesheets(document))).toBe(true);
    // Without the marker the link is not selected, so its media keeps the empty default.
    expect(link.media).toBe("");
  });
});
