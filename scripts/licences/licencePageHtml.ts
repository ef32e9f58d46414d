// The licence page the build writes: every bundled package with its licence text, in the app's
// two looks. The app opens it with its name, version, look and heading in the address's
// fragment; a small script of the page's own shows them (the content policy allows no inline
// script), and without it the page still lists everything.
import type { BundledLicence } from "./bundledLicences";
import { uiLanguages } from "../../src/model/uiLanguages";

export const licencePageFile = "licenses.html";
export const licencePageScriptFile = "licenses.js";

export interface LicencePageFonts {
  /** Built addresses of the app's own Latin and Myanmar faces, when the bundle has them. */
  readonly latin?: string;
  readonly myanmar?: string;
}

function escapeHtml(text: string): string {
  return text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;");
}

function fontFace(family: string, url: string | undefined, range: string): string {
  if (!url) return "";
  return `@font-face{font-family:"${family}";font-weight:400;font-display:swap;src:url("${url}") format("woff2");unicode-range:${range}}`;
}

// The palettes' page, card, text and accent colours.
const styles = `
:root{color-scheme:dark;--bg:#0E0B12;--card:#1B1620;--text:#F5F1F6;--muted:#9C93A8;--line:rgba(255,255,255,.08);--accent:#FF2D78}
:root.light{color-scheme:light;--bg:#FFFFFF;--card:#F2EFF4;--text:#1A1520;--muted:#6B6377;--line:rgba(0,0,0,.1);--accent:#D4165C}
*{box-sizing:border-box}
body{margin:0;background:var(--bg);color:var(--text);font:14px/1.5 Roboto,"Noto Sans Myanmar",sans-serif}
header{padding:32px 20px 16px;text-align:center}
h1{margin:0;font-size:26px;font-weight:700;letter-spacing:.2px}
#app-version{margin:4px 0 0;color:var(--muted)}
h2{margin:20px 0 0;font-size:17px;font-weight:500}
ul{list-style:none;margin:0;padding:0 12px 32px}
li{margin:0 0 8px;background:var(--card);border:1px solid var(--line);border-radius:12px}
summary{display:flex;flex-wrap:wrap;align-items:baseline;gap:4px 8px;min-height:48px;padding:12px 16px;cursor:pointer}
summary:focus-visible{outline:2px solid var(--accent);outline-offset:2px;border-radius:12px}
.name{font-weight:500;overflow-wrap:anywhere}
.version,.license{color:var(--muted);font-size:12px}
.license{margin-left:auto}
summary::-webkit-details-marker{display:none}
summary::after{content:"";align-self:center;width:7px;height:7px;margin:0 2px 3px 6px;border:solid var(--muted);border-width:0 2px 2px 0;transform:rotate(45deg)}
details[open] summary::after{margin-bottom:-3px;transform:rotate(-135deg)}
li:not(:has(.license)) summary::after{margin-left:auto}
pre{margin:0;padding:0 16px 16px;white-space:pre-wrap;overflow-wrap:anywhere;font:12px/1.45 ui-monospace,monospace;color:var(--muted)}
`;

function entry(licence: BundledLicence): string {
  const licenseName = licence.license === "" ? "" : escapeHtml(licence.license);
  const text = licence.text === null ? licenseName : escapeHtml(licence.text);
  return [
    `<li data-package="${escapeHtml(licence.name)}"><details><summary>`,
    `<span class="name">${escapeHtml(licence.name)}</span>`,
    `<span class="version">${escapeHtml(licence.version)}</span>`,
    licenseName ? `<span class="license">${licenseName}</span>` : "",
    `</summary><pre>${text}</pre></details></li>`,
  ].join("");
}

/** The whole page; `applicationName` stands until the script has read the fragment. */
export function licencePageHtml(
  licences: readonly BundledLicence[],
  applicationName: string,
  fonts: LicencePageFonts = {},
): string {
  const faces =
    fontFace(
      "Roboto",
      fonts.latin,
      "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+2000-206F,U+20AC,U+2122,U+2212",
    ) +
    fontFace(
      "Noto Sans Myanmar",
      fonts.myanmar,
      "U+1000-109F,U+200C-200D,U+25CC,U+A9E0-A9FE,U+AA60-AA7F",
    );
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="robots" content="noindex">
<title>Open-source licenses</title>
<style>${faces}${styles}</style>
<script src="/${licencePageScriptFile}" defer></script>
</head>
<body>
<header>
<h1 id="app-name">${escapeHtml(applicationName)}</h1>
<p id="app-version" hidden></p>
<h2 id="page-title">Open-source licenses</h2>
</header>
<main>
<ul id="licences" aria-labelledby="page-title">
${licences.map(entry).join("\n")}
</ul>
</main>
</body>
</html>
`;
}

/**
 * The page's script: reads name, version, theme ("dark" or "light"), lang and title from the
 * fragment. Only text is set, so nothing in the address can become markup.
 */
export const licencePageScript = `(() => {
  const params = new URLSearchParams(location.hash.slice(1));
  const text = (id, value) => {
    const element = document.getElementById(id);
    if (element && value) element.textContent = value;
    return element;
  };
  text("app-name", params.get("name"));
  const version = text("app-version", params.get("version"));
  if (version && params.get("version")) version.hidden = false;
  const title = params.get("title");
  text("page-title", title);
  if (title) document.title = title;
  if (params.get("theme") === "light") document.documentElement.classList.add("light");
  const lang = params.get("lang");
  if (${JSON.stringify(uiLanguages)}.includes(lang)) document.documentElement.lang = lang;
})();
`;
