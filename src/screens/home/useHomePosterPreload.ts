// The posters Home shows first are fetched as soon as the home answer arrives, while the rest of
// the start-up runs, rather than once Home has been built and laid out.
import { useEffect } from "react";
import type { AppController } from "../../state/AppController";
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

function preload(controller: AppController): void {
  for (const url of firstPosterUrls(controller)) {
    if (asked.has(url)) continue;
    asked.add(url);
    const link = document.createElement("link");
    link.rel = "preload";
    link.as = "image";
    link.href = url;
    document.head.append(link);
  }
}

/**
 * Asks the browser for each first poster once per run (fetched only; drawn by Home itself). The
 * controller is listened to directly, not through a render: the answer that brings the posters is
 * often the one that lets Home be built, and a render's effect would then ask only once that build
 * is done.
 */
export function useHomePosterPreload(controller: AppController): void {
  useEffect(() => {
    if (controller.homeExperience !== null) {
      preload(controller);
      return;
    }
    const unsubscribe = controller.subscribe(() => {
      if (controller.homeExperience === null) return;
      unsubscribe();
      preload(controller);
    });
    return unsubscribe;
  }, [controller]);
}
