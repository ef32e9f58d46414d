import { expect, test } from "./fixtures";

test("the app loads under its name and shows its wordmark", async ({ page }) => {
  await page.goto("/");
  await expect(page.title()).resolves.toBe("Quelmora");
  await page.getByRole("img", { name: "Quelmora" }).first().waitFor({ state: "visible" });
});

test("the API answers unknown paths with the error envelope", async ({ backend }) => {
  const response = await fetch(`${backend.apiUrl}/no-such-path`);
  expect(response.status).toBe(404);
  const envelope = (await response.json()) as { success: boolean; request_id: string };
  expect(envelope.success).toBe(false);
  expect(envelope.request_id).toBeTruthy();
});
