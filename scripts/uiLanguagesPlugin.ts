import type { Plugin } from "vite";
import { uiLanguages } from "../src/model/uiLanguages";

/** The mark in index.html's first-frame script that stands for the list of UI languages. */
export const uiLanguagesMark = "__QUELMORA_UI_LANGUAGES__";

/** The page with the UI languages written into its first-frame script, as a JSON array. */
export function withUiLanguages(html: string): string {
  return html.replaceAll(uiLanguagesMark, JSON.stringify(uiLanguages));
}

/**
 * Fills in the UI languages before the page's inline scripts are hashed for its content policy,
 * so that the script that runs before the app knows the same languages as the app.
 */
export function uiLanguagesInPage(): Plugin {
  return {
    name: "quelmora-ui-languages",
    transformIndexHtml: { order: "pre", handler: withUiLanguages },
  };
}
