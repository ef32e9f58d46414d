/*
 * Runs the forwarding tables of `installFacade` against a real controller, one test run per slice
 * and table. The field test starts the controller first, then compares each forwarded value with
 * the one read from the slice. The operation test needs no start-up, because a spy takes the place
 * of each slice method.
 */
import { describe, expect, it, vi } from "vitest";
import {
  accountFacade,
  forYouFacade,
  homeFacade,
  libraryFacade,
  rewardsFacade,
  startupFacade,
} from "./controllerFacade";
import { serveHome } from "./testing/contentAnswers";
import { startControllerTestBed } from "./testing/controllerTestBed";

const bed = startControllerTestBed();

const tables = [
  ["startup", startupFacade],
  ["home", homeFacade],
  ["forYou", forYouFacade],
  ["library", libraryFacade],
  ["rewards", rewardsFacade],
  ["account", accountFacade],
] as const;

const entries = (owner: object) => owner as Record<string, unknown>;

describe("the controller's forwarded names", () => {
  it.each(tables)(
    "%s: each field reads what the slice holds, after a start-up",
    async (slice, table) => {
      await serveHome(bed, { saved: [] });
      const f = bed.create();
      await f.controller.initialize();
      const owner = entries(f.controller[slice]);
      for (const field of table.fields) {
        // Compared by value, since a getter such as `categories` builds a new array on each read
        // and would fail an identity check.
        expect(entries(f.controller)[field], field).toEqual(owner[field]);
      }
    },
  );

  it.each(tables)(
    "%s: each operation runs on the slice with the caller's arguments",
    (slice, table) => {
      const f = bed.create();
      const owner = f.controller[slice] as unknown as Record<
        string,
        (...args: unknown[]) => unknown
      >;
      for (const operation of table.operations) {
        const answer = Symbol(operation);
        // A plain `function`, not an arrow, so that `this` is the receiver the forward passes to
        // `apply`.
        const spy = vi.spyOn(owner, operation).mockImplementation(function (this: unknown) {
          expect(this).toBe(owner);
          return answer;
        });
        const call = (f.controller as unknown as Record<string, (...args: unknown[]) => unknown>)[
          operation
        ]!;
        // Called with the controller as `this`, because the forward finds its slice through it.
        expect(call.call(f.controller, 7, "x"), operation).toBe(answer);
        expect(spy).toHaveBeenCalledWith(7, "x");
        spy.mockRestore();
      }
    },
  );
});
