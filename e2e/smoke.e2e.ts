import { expect, test } from "./fixtures";

test("the app loads and shows its name", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Quelmora" }).textContent()).resolves.toBe(
    "Quelmora",
  );
});

test("the API answers unknown paths with the error envelope", async ({ backend }) => {
  const response = await fetch(`${backend.apiUrl}/no-such-path`);
  expect(response.status).toBe(404);
  const envelope = (await response.json()) as { success: boolean; request_id: string };
  expect(envelope.success).toBe(false);
  expect(envelope.request_id).toBeTruthy();
});
