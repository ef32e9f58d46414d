// What the settings e2e tests share: preparing the backend and the page, reaching the backend as
// the app's viewer, signing in through the identity page, and judging and photographing a page.
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { demoDocuments } from "../server/src/features/config/demoDocuments";
import type { ServerHandle } from "../server/src/startServer";
import { projectRoot } from "../server/src/startServer";
import type { ControlClient } from "../server/src/testing/controlClient";
import { AppLocalizationsEn } from "../src/ui/l10n/AppLocalizationsEn";
import { expect } from "./fixtures";
import {
  expectAccessible as expectAccessibleNow,
  settledAnimations,
  withoutFullScreenAds,
} from "./flows";

export const en = AppLocalizationsEn;
export const appConfig = demoDocuments["app-config"];
const screensDir = path.join(projectRoot, "test-results", "settings");

/** Full-screen ads would cover what the tests look at. */
export async function prepare(
  control: ControlClient,
  config: Record<string, unknown> = {},
): Promise<void> {
  await withoutFullScreenAds(control);
  await control.setConfig("app-config", { ...appConfig, ...config });
}

export async function storePreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((stored: Record<string, string>) => {
    // Only on the first load: a reload must see what the app wrote itself.
    if (sessionStorage.getItem("settings-e2e-stored") !== null) return;
    sessionStorage.setItem("settings-e2e-stored", "1");
    localStorage.setItem("quelmora_prefs_initialized_v1", "true");
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, values);
}

export async function openSettings(page: Page, tabName: string = en.tabSettings): Promise<void> {
  await page.goto("/");
  await page.getByRole("tab", { name: tabName }).click();
  await page.getByRole("tab", { name: tabName, selected: true }).waitFor();
}

/** Waits for a condition the app reaches after backend calls, well inside the test's time. */
export const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

export const switchRow = (page: Page, name: string) =>
  page.getByRole("switch", { name: new RegExp(`^${name}`) });

export async function localValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

/** The bearer token the app used last for its profile, taken from the backend's request log. */
export async function appToken(control: ControlClient, not?: string): Promise<string> {
  const requests = await control.requests("/api/v2/me");
  const headers = requests
    .map((request) => request.headers.authorization)
    .filter((header) => header !== not);
  const header = headers.at(-1);
  if (typeof header !== "string") throw new Error("the app has not called /me yet");
  return header;
}

export async function api(
  backend: ServerHandle,
  method: string,
  apiPath: string,
  authorization: string,
  body?: unknown,
) {
  const response = await fetch(`${backend.apiUrl}${apiPath}`, {
    method,
    headers: {
      authorization,
      accept: "application/json",
      ...(body === undefined ? {} : { "content-type": "application/json" }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return {
    status: response.status,
    envelope: (await response.json()) as { data?: Record<string, unknown> },
  };
}

export async function idTokenFor(backend: ServerHandle, account: string): Promise<string> {
  const response = await fetch(`${backend.url}/dev/google/token?account=${account}`);
  const envelope = (await response.json()) as { data: { id_token: string } };
  return envelope.data.id_token;
}

/** Links the app's guest through the development identity page, as a viewer would. */
export async function signInWithGoogle(page: Page, accountName: string): Promise<void> {
  const popupOpened = page.waitForEvent("popup");
  await page.getByRole("button", { name: en.accountSignInWithGoogle, exact: true }).click();
  const popup = await popupOpened;
  await popup.getByRole("button", { name: new RegExp(accountName) }).click();
  await page.getByTestId("account-card").getByText(accountName).waitFor();
}

export async function expectAccessible(page: Page, name: string): Promise<void> {
  await settle(page);
  await expectAccessibleNow(page, name);
}

/**
 * Lets the fades and slides come to rest; spinners and shimmers never end, and a paused animation
 * (the carousel's next advance, prepared under the hidden Home) is already at rest.
 */
export const settle = settledAnimations;

export async function capture(page: Page, name: string): Promise<void> {
  mkdirSync(screensDir, { recursive: true });
  await settle(page);
  await page.screenshot({ path: path.join(screensDir, `${name}.png`) });
}
