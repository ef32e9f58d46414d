/*
 * Pins the splash's geometry and opacities to worked values, then holds the static markup in
 * index.html to the same functions. The first half calls splashFrame at chosen moments on a
 * phone-sized screen. The second reads index.html as text, picks its numbers out with regular
 * expressions and compares them with the frame at zero, so a change to splashFrame or splashLines
 * has to be made in the page as well.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { splashFrame, splashLines } from "./splashFrame";

const phone = { width: 393, height: 852 };

describe("splashFrame", () => {
  // The easing is cubic: half the intro gives 1 - 0.5³ = 0.875, hence a scale of 0.92 + 0.08 ×
  // 0.875 = 0.99. Half the exit gives 0.5³ = 0.125, hence an opacity of 0.875 and a scale of 1 -
  // 0.03 × 0.125 = 0.99625.
  it.each([
    { moment: "first frame", intro: 0, exit: 0, opacity: 1, columnScale: 0.92, textOpacity: 0 },
    {
      moment: "half the intro",
      intro: 0.5,
      exit: 0,
      opacity: 1,
      columnScale: 0.99,
      textOpacity: 0.875,
    },
    { moment: "intro done", intro: 1, exit: 0, opacity: 1, columnScale: 1, textOpacity: 1 },
    {
      moment: "half the exit",
      intro: 1,
      exit: 0.5,
      opacity: 0.875,
      columnScale: 0.99625,
      textOpacity: 1,
    },
    { moment: "exit done", intro: 1, exit: 1, opacity: 0, columnScale: 0.97, textOpacity: 1 },
  ])("$moment: opacity $opacity, column scale $columnScale, text $textOpacity", (row) => {
    const frame = splashFrame(row.intro, row.exit, 0, phone);
    expect(frame.opacity).toBeCloseTo(row.opacity, 10);
    expect(frame.columnScale).toBeCloseTo(row.columnScale, 10);
    expect(frame.textOpacity).toBeCloseTo(row.textOpacity, 10);
  });

  // Dot 0 follows the plain sine between 0.35 and 1: the midpoint 0.675 at t=0, the top at a
  // quarter cycle, the bottom at three quarters.
  it.each([
    { t: 0, alphas: [0.675, 0.92958, 0.9915] },
    { t: 0.25, alphas: [1, 0.87702, 0.60116] },
    { t: 0.75, alphas: [0.35, 0.47298, 0.74884] },
  ])("dots at t=$t", ({ t, alphas }) => {
    const frame = splashFrame(1, 0, t, phone);
    frame.dotAlphas.forEach((alpha, k) => expect(alpha).toBeCloseTo(alphas[k] ?? NaN, 4));
  });

  it.each([
    { line: 1, t: 0, x1: -100.4508, x2: 64.6092, y: 136.32 },
    { line: 1, t: 0.5, x1: 136.7247, x2: 301.7847, y: 136.32 },
    // Past its period a line starts again from the left.
    { line: 6, t: 0.95, x1: -70.72035, x2: 15.73965, y: 715.68 },
    { line: 3, t: 0.95, x1: 295.43775, x2: 511.58775, y: 349.32 },
  ])("line $line at t=$t runs from $x1 to $x2 at y $y on a phone", ({ line, t, x1, x2, y }) => {
    const drawn = splashFrame(1, 0, t, phone).lines[line - 1];
    expect(drawn?.x1).toBeCloseTo(x1, 3);
    expect(drawn?.x2).toBeCloseTo(x2, 3);
    expect(drawn?.y).toBeCloseTo(y, 3);
    expect(drawn?.strokeWidth).toBe(splashLines[line - 1]?.strokeWidth);
  });
});

describe("the first frame in index.html", () => {
  const html = readFileSync(new URL("../../../index.html", import.meta.url), "utf8");
  // On a 100 by 100 screen a pixel equals one percent, so these values compare directly with the
  // percentages in the markup.
  const first = splashFrame(0, 0, 0, { width: 100, height: 100 });
  // An absent capture becomes NaN, which fails the comparison instead of passing unnoticed.
  const number = (text: string | undefined) => Number.parseFloat(text ?? "NaN");

  it("draws each line where the live splash starts it", () => {
    const lines = [
      ...html.matchAll(
        /<line\s+x1="([-\d.]+)%"\s+x2="([-\d.]+)%"\s+y1="([\d.]+)%"\s+y2="[\d.]+%"\s+stroke="url\(#q-boot-line-(\d)\)"\s+stroke-width="([\d.]+)"/g,
      ),
    ];
    const gradients = [
      ...html.matchAll(/id="q-boot-line-(\d)"[^>]*\sx1="([-\d.]+)%"\s+x2="([-\d.]+)%"/g),
    ];
    expect(lines).toHaveLength(splashLines.length);
    expect(gradients).toHaveLength(splashLines.length);
    first.lines.forEach((line, n) => {
      const [, x1, x2, y, gradient, stroke] = lines[n] ?? [];
      expect([number(x1), number(x2), number(y), number(stroke)]).toEqual([
        expect.closeTo(line.x1, 2),
        expect.closeTo(line.x2, 2),
        expect.closeTo(line.y, 2),
        line.strokeWidth,
      ]);
      // The gradient has to span the same stretch as its line. It is looked up by position, so the
      // gradients must stand in the page in the order of their ids.
      const [, , gx1, gx2] = gradients[Number(gradient) - 1] ?? [];
      expect([number(gx1), number(gx2)]).toEqual([
        expect.closeTo(line.x1, 2),
        expect.closeTo(line.x2, 2),
      ]);
    });
  });

  it("starts the column, the text and the dots as the live splash does", () => {
    const dots = [...html.matchAll(/<span style="opacity: ([\d.]+)"><\/span>/g)].map((m) =>
      number(m[1]),
    );
    // Comparing whole arrays also fixes the number of dots.
    expect(dots).toEqual(first.dotAlphas.map((alpha): unknown => expect.closeTo(alpha, 3)));
    expect(html).toMatch(new RegExp(`transform: scale\\(${first.columnScale}\\)`));
    expect(html).toMatch(/\.q-boot-splash__text \{[^}]*opacity: 0;/);
    expect(html).toContain(">Preparing your stories…</p>");
  });
});
