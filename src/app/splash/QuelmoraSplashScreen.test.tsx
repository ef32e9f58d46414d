/*
 * Renders the splash inside its theme, language and image cache providers, and checks the logo and
 * text it shows and then how it moves. The motion tests run on a fake clock that stands still
 * between advances, so animation start times can be compared exactly with the moment of the
 * render. renderSplash mounts the tree and hands back a way to turn it ready, and splashAnimations
 * reads the animations off the mounted elements. The last test takes Element.animate away and
 * follows the inline styles instead.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { ImageCache } from "../../ui/components/imageCache";
import { ImageCacheContext } from "../../ui/components/ImageCacheContext";
import { AppLocalizationsProvider } from "../../ui/l10n/AppLocalizationsContext";
import { AppThemeProvider } from "../../ui/theme/ThemeContext";
import { QuelmoraSplashScreen } from "./QuelmoraSplashScreen";
import { lineFrame, linesCycleMs, splashLines } from "./splashFrame";

// Unmounting comes first so that the splash's teardown still meets the clock its timers were made
// on. Emptying the body also drops a data-boot-splash marker left by a failed test, which would
// make the next splash count its intro from 0.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  document.body.replaceChildren();
});

function renderSplash({
  darkMode,
  languageCode,
  ready = false,
  onFinished = () => {},
}: {
  darkMode: boolean;
  languageCode: string;
  ready?: boolean;
  onFinished?: () => void;
}) {
  const decoded: string[] = [];
  // The stub decoder notes each URL and resolves without a real image, so a test can tell which
  // files the splash asked for.
  const cache = new ImageCache({
    decode: async (url, width) => {
      decoded.push(url);
      return { width, height: 58 };
    },
  });
  // Just the ready flag differs between two calls, so a rerender updates the mounted splash and
  // keeps its timeline; a remount would start the intro again.
  const tree = (isReady: boolean) => (
    <AppThemeProvider darkMode={darkMode}>
      <AppLocalizationsProvider languageCode={languageCode} deviceLanguages={["en-US"]}>
        <ImageCacheContext.Provider value={cache}>
          <QuelmoraSplashScreen ready={isReady} onFinished={onFinished} />
        </ImageCacheContext.Provider>
      </AppLocalizationsProvider>
    </AppThemeProvider>
  );
  const { container, rerender } = render(tree(ready));
  return { decoded, container, setReady: () => rerender(tree(true)) };
}

/** The animations on the splash's parts: the whole, the column, the text, dots and lines. */
function splashAnimations(container: HTMLElement) {
  // Relies on the splash's root being the container's first element and on the English text, so
  // callers must render with languageCode "en".
  const root = container.firstElementChild as HTMLElement;
  const text = screen.getByText("Preparing your stories…");
  const column = text.parentElement as HTMLElement;
  const dots = [...(column.lastElementChild?.children ?? [])];
  const lines = [...root.querySelectorAll("svg")];
  return {
    root: root.getAnimations(),
    column: column.getAnimations(),
    text: text.getAnimations(),
    repeating: [...dots, ...lines].flatMap((element) => element.getAnimations()),
  };
}

describe("QuelmoraSplashScreen", () => {
  it.each([
    { darkMode: true, logo: "/assets/branding/quelmora_header_logo.webp" },
    { darkMode: false, logo: "/assets/branding/quelmora_header_logo_light.webp" },
  ])("shows and fetches only the logo of its mode (dark $darkMode)", ({ darkMode, logo }) => {
    const { decoded } = renderSplash({ darkMode, languageCode: "en" });
    expect(screen.getByRole("img", { name: "Quelmora" }).getAttribute("src")).toBe(logo);
    // Comparing the whole list also proves that the other mode's logo was not requested.
    expect([...decoded]).toEqual([logo]);
  });

  it.each([
    { languageCode: "en", text: "Preparing your stories…", font: "Roboto" },
    { languageCode: "my", text: "သင့်အတွက် ဇာတ်လမ်းများကို ပြင်ဆင်နေပါသည်…", font: '"Noto Sans Myanmar"' },
  ])(
    "says $text in $languageCode, in a face that has its letters",
    ({ languageCode, text, font }) => {
      renderSplash({ darkMode: true, languageCode });
      const line = screen.getByText(text);
      expect(line.style.fontFamily.startsWith(font)).toBe(true);
      expect(line.style.fontSize).toBe("10.5px");
    },
  );
});

describe("QuelmoraSplashScreen's motion", () => {
  it.each([
    { case: "index.html's first frame on the page", bootFrame: true },
    { case: "no first frame before it", bootFrame: false },
  ])("with $case, the intro runs from the first frame, the lines from now", ({ bootFrame }) => {
    vi.useFakeTimers({ now: 0 });
    // Moves creation to 300 ms, away from navigation start at 0; without this both cases would
    // expect the same start time.
    vi.advanceTimersByTime(300);
    // The marker has to be there before the render, because the splash looks for it while
    // rendering. The start is then kept in state, so removing the marker afterwards changes
    // nothing.
    if (bootFrame) document.body.insertAdjacentHTML("beforeend", "<div data-boot-splash></div>");
    const { container } = renderSplash({ darkMode: true, languageCode: "en" });
    document.querySelector("[data-boot-splash]")?.remove();
    const { column, text, repeating } = splashAnimations(container);
    const created = performance.now();
    expect([...column, ...text].map((animation) => animation.startTime)).toEqual([
      bootFrame ? 0 : created,
      bootFrame ? 0 : created,
    ]);
    // Three dots and six lines, in step with each other.
    expect(repeating.map((animation) => animation.startTime)).toEqual(Array(9).fill(created));
  });

  it("stops the lines and dots where they are when it leaves, then fades from that moment", () => {
    vi.useFakeTimers({ now: 0 });
    const onFinished = vi.fn();
    const { container, setReady } = renderSplash({
      darkMode: true,
      languageCode: "en",
      onFinished,
    });
    const created = performance.now();
    act(() => {
      // At 5200 ms the 800 ms intro is long over and the lines are 1000 ms into their second 4200
      // ms cycle, so turning ready starts the exit at once.
      vi.advanceTimersByTime(linesCycleMs + 1000);
    });
    act(() => {
      setReady();
    });
    const exitStart = performance.now();
    const { root, column, repeating } = splashAnimations(container);
    // The paused time is the position within the cycle, 5200 % 4200 = 1000, not the whole time
    // played.
    expect(repeating.map((animation) => [animation.playState, animation.currentTime])).toEqual(
      Array(9).fill(["paused", (exitStart - created) % linesCycleMs]),
    );
    // The column's intro has ended; its exit follows it.
    expect([...root, ...column].map((animation) => animation.startTime)).toEqual([
      exitStart,
      created,
      exitStart,
    ]);
    // The exit lasts 280 ms, so one millisecond before its end the callback must still be waiting.
    act(() => {
      vi.advanceTimersByTime(279);
    });
    expect(onFinished).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it("draws frames from script where the browser has no Web Animations", () => {
    vi.useFakeTimers({ now: 0 });
    const animate = Object.getOwnPropertyDescriptor(Element.prototype, "animate");
    // The player is chosen when the splash mounts, by whether animate is a function, so it must be
    // gone before the render. It stays configurable so that the saved descriptor can be put back,
    // which onTestFinished does even when an expectation fails.
    Object.defineProperty(Element.prototype, "animate", { value: undefined, configurable: true });
    onTestFinished(() => {
      if (animate) Object.defineProperty(Element.prototype, "animate", animate);
    });
    const { container } = renderSplash({ darkMode: true, languageCode: "en" });
    // Matches the fallback in the splash's own measuring, which takes the window's size where the
    // element reports none.
    const size = { width: window.innerWidth, height: window.innerHeight };
    const lines = [...container.querySelectorAll("svg")];
    // The drawn player paints once as it is created, so the lines stand at t = 0 before a frame
    // has been requested.
    expect(lines.map((box) => box.style.transform)).toEqual(
      splashLines.map((line) => `translateX(${lineFrame(line, 0, size).x1}px)`),
    );
    act(() => {
      // Stepping frame by frame leaves the clock on the frame just drawn, so t below is the one
      // the player used. It is still in the first cycle and needs no wrapping.
      while (performance.now() < linesCycleMs / 2) vi.advanceTimersToNextFrame();
    });
    const t = performance.now() / linesCycleMs;
    expect(lines.map((box) => box.style.transform)).toEqual(
      splashLines.map((line) => `translateX(${lineFrame(line, t, size).x1}px)`),
    );
    expect(splashAnimations(container).repeating).toEqual([]);
  });
});
