// The viewer's library: one `/library` document when the backend has it, else saved and liked apart.
import type { ApiClient } from "../api/ApiClient";
import { readData } from "../api/envelopeReaders";
import { SeriesItem } from "../model/SeriesItem";
import { objectElements } from "../model/jsonReaders";

export type LibraryApi = Pick<ApiClient, "get" | "savedSeries" | "likedSeries">;

/** The saved and the liked series, as the Library tab lists them. */
export class LibraryExperience {
  readonly savedSeries: readonly SeriesItem[];
  readonly likedSeries: readonly SeriesItem[];

  constructor(savedSeries: readonly SeriesItem[], likedSeries: readonly SeriesItem[]) {
    this.savedSeries = Object.freeze([...savedSeries]);
    this.likedSeries = Object.freeze([...likedSeries]);
  }
}

export async function loadLibrary(client: LibraryApi): Promise<LibraryExperience> {
  const envelope = await client.get("/library", { page: "1", limit: "50" });
  const data = readData(envelope);
  // Half a document is no document: both lists or neither.
  if (Array.isArray(data.savedSeries) && Array.isArray(data.likedSeries)) {
    return new LibraryExperience(readSeries(data.savedSeries), readSeries(data.likedSeries));
  }
  const [saved, liked] = await Promise.all([client.savedSeries(), client.likedSeries()]);
  return new LibraryExperience(saved, liked);
}

function readSeries(value: unknown[]): SeriesItem[] {
  return objectElements(value).map((json) => SeriesItem.fromJson(json));
}
