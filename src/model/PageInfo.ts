import { asInt } from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";

/** Paging of a list answer, read from its `pagination` object. */
export class PageInfo {
  constructor(
    readonly page: number,
    /** The number of pages. */
    readonly pages: number,
  ) {}

  /** What an answer without a `pagination` object means. */
  static readonly firstOfOne = new PageInfo(1, 1);

  static fromJson(json: JsonObject): PageInfo {
    return new PageInfo(asInt(json.page), asInt(json.pages));
  }
}

/** One page of records with its paging. */
export class PageResult<T> {
  readonly items: readonly T[];

  constructor(
    items: readonly T[],
    readonly pageInfo: PageInfo,
  ) {
    this.items = Object.freeze([...items]);
  }
}
