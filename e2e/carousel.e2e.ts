// The Home carousel in Chromium, where its moves are Web Animations played by the compositor:
// caught part way through an automatic advance, every drawn poster stands where the placement puts
// it at that moment, and the advance then comes to rest on the next page.
import { ControlClient } from "../server/src/testing/controlClient";
import { quietBackend } from "../server/src/testing/quietBackend";
import { motionPosition } from "../src/screens/home/carouselMotion";
import {
  carouselAdvanceDurationMs,
  carouselPosterHeight,
  carouselPosterWidth,
  posterPlacement,
  projectPoint,
} from "../src/screens/home/carouselTransform";
import { expect, test } from "./fixtures";

/** `matrix(...)` or `matrix3d(...)` as a column-major 4 × 4. */
function parseMatrix(css: string): number[] {
  const values = (/\(([^)]*)\)/.exec(css)?.[1] ?? "").split(",").map(Number);
  if (css.startsWith("matrix3d")) return values;
  const [a = 1, b = 0, c = 0, d = 1, e = 0, f = 0] = values;
  return [a, b, 0, 0, c, d, 0, 0, 0, 0, 1, 0, e, f, 0, 1];
}

test("an automatic advance caught part way shows every poster on the placement's path", async ({
  page,
  backend,
}) => {
  await quietBackend(new ControlClient(backend.url));
  await page.goto("/");
  const carousel = page.locator('[data-section="carousel"]');
  await carousel.locator("[data-page]").first().waitFor({ timeout: 30_000 });
  const label = await carousel.getByRole("button").getAttribute("aria-label");

  // Hold the advance a third of the way through, where every poster is between two places.
  const caught = await page.evaluate(
    ({ durationMs }) =>
      new Promise<{ elapsed: number; from: number; slots: { page: number; transform: string }[] }>(
        (resolve) => {
          const stage = document.querySelector('[data-section="carousel"]');
          const front = () =>
            [...(stage?.querySelectorAll<HTMLElement>("[data-page]") ?? [])].reduce((a, b) =>
              Number(a.style.zIndex) > Number(b.style.zIndex) ? a : b,
            );
          const from = Number(front().dataset.page);
          const poll = () => {
            const moving = (stage?.getAnimations({ subtree: true }) ?? []).filter(
              (animation) =>
                animation.playState === "running" &&
                animation.effect instanceof KeyframeEffect &&
                (animation.effect.target as HTMLElement | null)?.dataset.page !== undefined,
            );
            const elapsed = Number(moving[0]?.currentTime ?? 0);
            if (moving.length === 0 || elapsed < durationMs / 3) {
              requestAnimationFrame(poll);
              return;
            }
            for (const animation of document.getAnimations()) animation.pause();
            const slots = [...(stage?.querySelectorAll<HTMLElement>("[data-page]") ?? [])].map(
              (slot) => ({
                page: Number(slot.dataset.page),
                transform: getComputedStyle(slot).transform,
              }),
            );
            resolve({ elapsed: Number(moving[0]?.currentTime ?? 0), from, slots });
          };
          requestAnimationFrame(poll);
        },
      ),
    { durationMs: carouselAdvanceDurationMs },
  );

  const position = motionPosition(
    { from: caught.from, to: caught.from + 1, startedAt: 0, durationMs: carouselAdvanceDurationMs },
    caught.elapsed,
  );
  expect(position).toBeGreaterThan(caught.from);
  expect(position).toBeLessThan(caught.from + 1);
  expect(caught.slots).toHaveLength(5);
  const corners = [
    [-carouselPosterWidth / 2, -carouselPosterHeight / 2],
    [carouselPosterWidth / 2, carouselPosterHeight / 2],
  ] as const;
  for (const slot of caught.slots) {
    const expected = posterPlacement(slot.page, position, false).matrix;
    const drawn = parseMatrix(slot.transform);
    for (const [x, y] of corners) {
      // Within a pixel: between two frames' keyframes the browser interpolates each function.
      expect(Math.abs(projectPoint(drawn, x, y).x - projectPoint(expected, x, y).x)).toBeLessThan(
        1,
      );
      expect(Math.abs(projectPoint(drawn, x, y).y - projectPoint(expected, x, y).y)).toBeLessThan(
        1,
      );
    }
  }

  await page.evaluate(() => {
    for (const animation of document.getAnimations()) animation.play();
  });
  await expect.poll(() => carousel.getByRole("button").getAttribute("aria-label")).not.toBe(label);
  // At rest on the next page, with its five posters around it.
  await expect
    .poll(() =>
      carousel
        .locator("[data-page]")
        .evaluateAll((slots) => slots.map((slot) => Number(slot.getAttribute("data-page")))),
    )
    .toEqual([caught.from - 1, caught.from, caught.from + 1, caught.from + 2, caught.from + 3]);
});
