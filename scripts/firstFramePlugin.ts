import type { Plugin } from "vite";
import { appStylesheetAttribute } from "../src/app/splash/appStylesheets";

const stylesheetLink = /<link\b(?=[^>]*\brel="stylesheet")([^>]*)>/g;
const moduleScript = /<script\b(?=[^>]*\btype="module")(?=[^>]*\bsrc=)([^>]*)>/g;

/**
 * The built page with nothing between its arrival and its first frame, the static splash, which
 * carries its own styles inline:
 * - the app's stylesheets load beside the entry script without blocking that frame (a stylesheet
 *   for print media does neither); the entry script turns them to all media before its first
 *   render;
 * - the entry script is fetched after what that frame draws (its font and logo), rather than
 *   sharing a slow link with them: it runs only once the page is parsed in any case.
 */
export function firstFrameHtml(html: string): string {
  return html
    .replace(stylesheetLink, (link: string, attributes: string) =>
      /\bmedia=/.test(attributes)
        ? link
        : `<link media="print" ${appStylesheetAttribute}${attributes}>`,
    )
    .replace(moduleScript, (script: string, attributes: string) =>
      /\bfetchpriority=/.test(attributes) ? script : `<script fetchpriority="low"${attributes}>`,
    );
}

/** Build only: the development server injects its styles from the modules that import them. */
export function firstFrame(): Plugin {
  return {
    name: "quelmora-first-frame",
    apply: "build",
    // Only the app's own page: the test pages built beside it have no entry that applies the
    // stylesheets later, so they keep them as plain stylesheets.
    transformIndexHtml: {
      order: "post",
      handler: (html, context) => (context.path === "/index.html" ? firstFrameHtml(html) : html),
    },
  };
}
