// The viewer's library: one `/library` document when the backend has it, else saved and liked apart.
import type { ApiClient, Fetched } from "../api/ApiClient";
import { LibraryExperience } from "../model/LibraryExperience";

export type LibraryApi = Pick<ApiClient, "fetchLibrary" | "savedSeries" | "likedSeries">;

/** The library; it counts as offline when the `/library` document came from the cache. */
export async function loadLibrary(client: LibraryApi): Promise<Fetched<LibraryExperience>> {
  const whole = await client.fetchLibrary();
  if (whole.value) return { value: whole.value, fromCache: whole.fromCache };
  const [saved, liked] = await Promise.all([client.savedSeries(), client.likedSeries()]);
  return { value: new LibraryExperience(saved, liked), fromCache: whole.fromCache };
}
