/*
 * Feeds hand-built envelopes to the payload readers and compares what they pick out. Malformed or
 * missing containers fall back to empty or default values, whereas an object record that its
 * reader rejects makes the whole page throw. Page reading combines the item and paging readers, so
 * the tables before it cover both of its halves.
 */
import { describe, expect, it } from "vitest";
import { PageInfo } from "../model/PageInfo";
import { SeriesItem } from "../model/SeriesItem";
import { ModelContractException } from "../model/ModelContractException";
import { readData, readItems, readPage, readPageInfo } from "./envelopeReaders";

describe("readData", () => {
  it.each<[unknown, object]>([
    [{ a: 1 }, { a: 1 }],
    [[{ a: 1 }], {}],
    [null, {}],
    ["text", {}],
  ])("reads data %j as %j", (data, expected) => {
    expect(readData({ data })).toEqual(expected);
  });
});

describe("readItems", () => {
  // Only null or absent data hands over to items; an object there yields nothing. A nested array
  // such as [{}] is dropped, not flattened.
  it.each<[string, Record<string, unknown>, object[]]>([
    ["data", { data: [{ id: 1 }], items: [{ id: 2 }] }, [{ id: 1 }]],
    ["items when data is null", { data: null, items: [{ id: 2 }] }, [{ id: 2 }]],
    ["items when data is absent", { items: [{ id: 2 }] }, [{ id: 2 }]],
    ["nothing when data is an object", { data: { list: [] }, items: [{ id: 2 }] }, []],
    [
      "object elements only",
      { data: [{ id: 1 }, 5, null, "x", [{}], { id: 3 }] },
      [{ id: 1 }, { id: 3 }],
    ],
    ["nothing without a list", {}, []],
  ])("reads %s", (_label, envelope, items) => {
    expect(readItems(envelope)).toEqual(items);
  });
});

describe("readPageInfo", () => {
  it.each<[string, Record<string, unknown>, number, number]>([
    ["the pagination", { pagination: { page: 2, pages: 5, limit: 30, total: 140 } }, 2, 5],
    ["page 1 of 1 without pagination", {}, 1, 1],
    ["page 1 of 1 for a pagination array", { pagination: [2, 5] }, 1, 1],
  ])("reads %s", (_label, envelope, page, pages) => {
    expect(readPageInfo(envelope)).toEqual(new PageInfo(page, pages));
  });
});

describe("readPage", () => {
  it("fails the whole page when one record fails its reader", () => {
    // The first record does not save the page: the error for id 0 leaves the map call uncaught, so
    // no partial page is returned.
    const envelope = {
      data: [
        { id: 1, title: "Moonlit Vow" },
        { id: 0, title: "No id" },
      ],
    };
    expect(() => readPage(envelope, (json) => SeriesItem.fromJson(json))).toThrow(
      ModelContractException,
    );
  });
});
