// The first frame (the static splash in index.html) carries its own styles, so the app's
// stylesheet need not hold back its paint: it is fetched at once but marked for print, which does
// not block rendering, and the entry script applies it before its first render (main.tsx).
import type { Plugin } from "vite";

const stylesheetLink = /<link rel="stylesheet"(?![^>]*\bmedia=)([^>]*)>/g;

export function deferStylesheets(html: string): string {
  return html.replace(stylesheetLink, '<link rel="stylesheet" media="print" data-app-styles$1>');
}

export function stylesheetsAfterFirstFrame(): Plugin {
  return {
    name: "quelmora-stylesheets-after-first-frame",
    apply: "build",
    transformIndexHtml: { order: "post", handler: deferStylesheets },
  };
}
