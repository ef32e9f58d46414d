// The posters Home shows first are fetched as soon as the home answer arrives, while the rest of
// the start-up runs (the series page, the history, the other surfaces), rather than once Home has
// been built and laid out.
import { useEffect } from "react";
import type { HomeExperience } from "../../model/HomeExperience";
import type { SeriesItem } from "../../model/SeriesItem";
import type { AppController } from "../../state/AppController";
import { carouselPosters, curatedCards } from "./homeSelections";

// The carousel's poster in front and its neighbours, and the curated grid's first rows.
const carouselAhead = 3;
const curatedAhead = 6;

const asked = new Set<string>();

/** The poster addresses worth fetching first, in the order they are drawn. */
export function firstPosterUrls(controller: AppController): string[] {
  return posterUrls(carouselPosters(controller).series, curatedCards(controller).series);
}

/** The same from the home answer alone, before the series it is curated from are in. */
export function answerPosterUrls(experience: HomeExperience): string[] {
  const carousel =
    experience.featurePosters.length > 0 ? experience.featurePosters : experience.banners;
  return posterUrls(carousel, experience.curatedNine);
}

function posterUrls(carousel: readonly SeriesItem[], curated: readonly SeriesItem[]): string[] {
  const urls = [...carousel.slice(0, carouselAhead), ...curated.slice(0, curatedAhead)]
    .map((series) => series.poster?.trim() ?? "")
    .filter((url) => url !== "");
  return [...new Set(urls)];
}

function preload(urls: readonly string[]): void {
  for (const url of urls) {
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
      preload(firstPosterUrls(controller));
      return;
    }
    const early = controller.onHomeAnswer((experience) => preload(answerPosterUrls(experience)));
    const unsubscribe = controller.subscribe(() => {
      if (controller.homeExperience === null) return;
      unsubscribe();
      early();
      // The curated home, now complete, may name posters the answer alone did not (banners).
      preload(firstPosterUrls(controller));
    });
    return () => {
      early();
      unsubscribe();
    };
  }, [controller]);
}
