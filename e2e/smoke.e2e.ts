/*
 * Checks that the app starts without console errors or uncaught exceptions, and that the API wraps
 * a 404 in its error envelope.
 */
import { expect, test } from "./fixtures";

test("the app loads under its name and shows its wordmark, with nothing refused or thrown", async ({
  page,
}) => {
  // Filled by both listeners below, which must be attached before page.goto or errors from the
  // first scripts would be missed. Console texts are cut to 200 characters.
  const problems: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") problems.push(message.text().slice(0, 200));
  });
  page.on("pageerror", (error) => problems.push(error.message));
  await page.goto("/");
  await expect(page.title()).resolves.toBe("Quelmora");
  await page.getByRole("img", { name: "Quelmora" }).first().waitFor({ state: "visible" });
  await page.getByRole("tablist").waitFor({ state: "visible" });
  // The Content-Security-Policy must let the whole app run: fonts, the first-frame script.
  expect(problems).toEqual([]);
});

test("the API answers unknown paths with the error envelope", async ({ backend }) => {
  const response = await fetch(`${backend.apiUrl}/no-such-path`);
  expect(response.status).toBe(404);
  const envelope = (await response.json()) as { success: boolean; request_id: string };
  expect(envelope.success).toBe(false);
  expect(envelope.request_id).toBeTruthy();
});
