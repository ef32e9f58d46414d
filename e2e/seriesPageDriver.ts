// Driving the series page and the backend around it: a quiet backend, the viewer the page signed
// in as (through the control API's request log), series answers shaped for one test, screenshots.
import { mkdirSync } from "node:fs";
import path from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import type { ServerHandle } from "../server/src/startServer";
import { ControlClient } from "../server/src/testing/controlClient";
import { quietBackend as quietDemoConfig } from "../server/src/testing/quietBackend";
import type { AppLocalizations } from "../src/ui/l10n/AppLocalizations";
import { AppLocalizationsEn } from "../src/ui/l10n/AppLocalizationsEn";
import { expect } from "./fixtures";
import { type Look, screensDir, storeLook } from "./flows";

export { type Look, screensDir, storeLook, texts, viewerToken } from "./flows";

export const en = AppLocalizationsEn;

/** No full-screen ads or entry popups unless a test asks: they would cover the page. */
export async function quietBackend(
  backend: ServerHandle,
  options: { interstitial?: boolean } = {},
): Promise<ControlClient> {
  const control = new ControlClient(backend.url);
  // An omitted option counts as false, so the interstitial shows up only in a test that passes
  // `interstitial: true`.
  await quietDemoConfig(control, { enabled: options.interstitial ?? false });
  return control;
}

/** Home with its curated grid drawn. */
export async function openHome(page: Page, look: Look = { dark: true, language: "en" }) {
  // Stored before the navigation, so the first load already finds the chosen theme and language.
  await storeLook(page, look);
  await page.goto("/");
  await page.locator('[data-section="curated"]').getByRole("listitem").first().waitFor({
    timeout: 30_000,
  });
}

/** The series page of a share link, waited for until its title is drawn. */
export async function openLink(
  page: Page,
  key: string | number,
  title: string | null,
  look: Look = { dark: true, language: "en" },
) {
  await storeLook(page, look);
  // The key is encoded so that it stays one path segment: "a/b" becomes /s/a%2Fb rather than two
  // segments. Numeric keys go through String first.
  await page.goto(`/s/${encodeURIComponent(String(key))}`);
  // With a null title nothing is waited for after the navigation, so the caller has to wait for
  // whatever it expects to see instead.
  if (title !== null) await seriesTitle(page, title).waitFor({ timeout: 30_000 });
}

export const seriesTitle = (page: Page, title: string) =>
  page.getByRole("heading", { level: 1, name: title });

/**
 * The list is found by its accessible name, so `l10n` has to match the language the page is drawn
 * in.
 */
export const tiles = (page: Page, l10n: AppLocalizations = en) =>
  page.getByRole("list", { name: l10n.commonEpisodes }).getByRole("button");

export async function scrollSeriesTo(page: Page, selector: string): Promise<void> {
  await page.evaluate((target) => {
    const main = document.querySelector("[data-series-body]");
    let scroller: HTMLElement | null = main?.parentElement ?? null;
    // Climbs from the body's parent to the nearest ancestor whose content overflows: 800 of
    // content in a height of 800 moves on, 2400 in 800 stops there.
    while (scroller && scroller.scrollHeight <= scroller.clientHeight)
      scroller = scroller.parentElement;
    // When no ancestor overflows, the call ends quietly without scrolling.
    if (!scroller) return;
    if (target === "top") scroller.scrollTo({ top: 0 });
    else if (target === "end") scroller.scrollTo({ top: scroller.scrollHeight });
    else {
      const element = document.querySelector(target);
      // Stops 60 px short of the element, so an offset of 900 scrolls to 840; a negative result is
      // clamped to the top by the browser. A selector that matches nothing leaves the position
      // unchanged.
      if (element) scroller.scrollTo({ top: (element as HTMLElement).offsetTop - 60 });
    }
  }, selector);
}

/** A call to the backend as the page's viewer. */
export async function asViewer<T = Record<string, unknown>>(
  backend: ServerHandle,
  token: string,
  method: string,
  apiPath: string,
  body?: unknown,
): Promise<T> {
  // Each POST gets a new idempotency key, so two calls with the same body go out as separate
  // requests and not as a repeat of one.
  const response = await fetch(`${backend.apiUrl}${apiPath}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      accept: "application/json",
      ...(body === undefined ? {} : { "content-type": "application/json" }),
      ...(method === "POST" ? { "idempotency-key": crypto.randomUUID() } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Parsed before the status check so that the thrown error can quote the backend's own `error`.
  // An answer that is not JSON already rejects here.
  const envelope = (await response.json()) as { data?: T; error?: unknown };
  if (!response.ok)
    throw new Error(`${method} ${apiPath}: ${response.status} ${JSON.stringify(envelope.error)}`);
  return envelope.data as T;
}

export async function balanceOf(backend: ServerHandle, token: string): Promise<number> {
  const data = await asViewer<{ balance: number }>(backend, token, "GET", "/reward-points");
  return data.balance;
}

/** Answers the series' detail with `data` (an aggregate document) for the next requests. */
export async function shapeSeries(
  control: ControlClient,
  seriesId: number,
  data: Record<string, unknown>,
): Promise<void> {
  // The fault matches the full path, /api/v2 included, and carries a finished success envelope as
  // text. It is good for 20 matching requests, which leaves room for reloads and refetches.
  await control.injectFault({
    method: "GET",
    path: `/api/v2/series/${seriesId}`,
    status: 200,
    body: JSON.stringify({ success: true, data, request_id: "shaped" }),
    times: 20,
  });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screensDir, { recursive: true });
  await page.screenshot({ path: path.join(screensDir, `${name}.png`) });
}

export async function expectNoAxeViolations(page: Page, include?: string): Promise<void> {
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  const result = await builder.analyze();
  // Violations are flattened to "rule: selectors" strings, so a failing comparison with the empty
  // list prints which elements broke which rule.
  expect(
    result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`),
  ).toEqual([]);
}
