// The posters Home shows first are fetched as soon as the home answer arrives, while the rest of
// the start-up runs, rather than once Home has been built and laid out.
import { useEffect } from "react";
import type { AppController } from "../../state/AppController";
import { useSelector } from "../../ui/useSelector";
import { carouselPosters, curatedCards } from "./homeSelections";

// The carousel's poster in front and its neighbours, and the curated grid's first rows.
const carouselAhead = 3;
const curatedAhead = 6;

const asked = new Set<string>();

/** The poster addresses worth fetching first, in the order they are drawn. */
export function firstPosterUrls(controller: AppController): string[] {
  const urls = [
    ...carouselPosters(controller).series.slice(0, carouselAhead),
    ...curatedCards(controller).series.slice(0, curatedAhead),
  ]
    .map((series) => series.poster?.trim() ?? "")
    .filter((url) => url !== "");
  return [...new Set(urls)];
}

// Only its arrival is observed: a like that patches the curated home re-renders nothing here.
const readArrived = (controller: AppController) => controller.homeExperience !== null;

/** Asks the browser for each first poster once per run (fetched only; drawn by Home itself). */
export function useHomePosterPreload(controller: AppController): void {
  const arrived = useSelector(controller, readArrived);
  useEffect(() => {
    if (!arrived) return;
    for (const url of firstPosterUrls(controller)) {
      if (asked.has(url)) continue;
      asked.add(url);
      const link = document.createElement("link");
      link.rel = "preload";
      link.as = "image";
      link.href = url;
      document.head.append(link);
    }
  }, [controller, arrived]);
}
