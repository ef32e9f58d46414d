// Where the payload of an answer sits in its envelope.
import { PageInfo, PageResult } from "../model/PageInfo";
import { firstNonNull, isJsonObject, objectElements } from "../model/jsonReaders";
import type { JsonObject } from "../model/jsonReaders";

/** The envelope's `data` when it is an object, else an empty object. */
export function readData(envelope: JsonObject): JsonObject {
  return isJsonObject(envelope.data) ? envelope.data : {};
}

/**
 * The object elements of the list payload: `data`, or `items` when `data` is null or absent.
 * A `data` that is present but not an array gives nothing; `items` is then not consulted.
 */
export function readItems(envelope: JsonObject): JsonObject[] {
  return objectElements(firstNonNull(envelope.data, envelope.items));
}

/** The envelope's paging, or page 1 of 1 when it has none. */
export function readPageInfo(envelope: JsonObject): PageInfo {
  const pagination = envelope.pagination;
  return isJsonObject(pagination) ? PageInfo.fromJson(pagination) : PageInfo.firstOfOne;
}

/** A page of records; a record that fails its reader fails the whole page. */
export function readPage<T>(
  envelope: JsonObject,
  fromJson: (json: JsonObject) => T,
): PageResult<T> {
  return new PageResult(readItems(envelope).map(fromJson), readPageInfo(envelope));
}
