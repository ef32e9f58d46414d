import { createContext, useContext } from "react";
import type { ShareSheet } from "../../platform/ShareSheet";

/** What sharing a series needs of the build: the platform's sheet and the public web origin. */
export interface SeriesShareServices {
  readonly sheet: ShareSheet;
  /** The origin share links point at ("https://quelmora.example"), without a trailing slash. */
  readonly publicWebOrigin: string;
}

export const SeriesShareContext = createContext<SeriesShareServices | null>(null);

export function useSeriesShareServices(): SeriesShareServices {
  const services = useContext(SeriesShareContext);
  if (services === null) throw new Error("Sharing a series needs a SeriesShareContext provider.");
  return services;
}
