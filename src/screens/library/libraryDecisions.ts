// What the library tab shows, decided from the controller's state on every render.

export type LibraryBody =
  /** Nothing to show yet because the first load, or a refresh, is still running. */
  | "loading"
  /** Loaded, and the chosen list is empty. */
  | "empty"
  | "grid";

export interface LibraryBodyInput {
  readonly shownCount: number;
  readonly libraryLoaded: boolean;
  /** A library or profile refresh is running. */
  readonly busy: boolean;
}

export function libraryBody({ shownCount, libraryLoaded, busy }: LibraryBodyInput): LibraryBody {
  if (shownCount > 0) return "grid";
  return !libraryLoaded || busy ? "loading" : "empty";
}

/** Six columns from 1000 px, five from 700 px (tablets), else three. */
export function libraryColumns(screenWidth: number): 3 | 5 | 6 {
  if (screenWidth >= 1000) return 6;
  return screenWidth >= 700 ? 5 : 3;
}
