/*
 * Checks recordClass through a small Point subclass: the fields are copied at construction, the
 * subclass's getter and method work on them, and the instance spreads and serialises like plain
 * data.
 */
import { describe, expect, it } from "vitest";
import { recordClass } from "./recordClass";

interface PointFields {
  readonly x: number;
  readonly y: number;
}

class Point extends recordClass<PointFields>() {
  get length(): number {
    return Math.hypot(this.x, this.y);
  }
  moved(dx: number): Point {
    return new Point({ ...this, x: this.x + dx });
  }
}

describe("recordClass", () => {
  it("holds the init's fields as its own, apart from the init, with the class's members", () => {
    const init = { x: 3, y: 4 };
    const point = new Point(init);
    // The later write must not reach point: x stays 3, so length is hypot(3, 4) = 5.
    init.x = 9;
    expect(point).toBeInstanceOf(Point);
    expect([point.x, point.length]).toEqual([3, 5]);
    expect(Object.keys(point)).toEqual(["x", "y"]);
    expect(JSON.stringify(point.moved(1))).toBe('{"x":4,"y":4}');
  });
});
