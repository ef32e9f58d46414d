import { describe, expect, it } from "vitest";
import { insecureBackendReason, readBuildSettings } from "./buildSettings";

describe("backend address check for production builds", () => {
  it.each([
    ["/api/v2", false],
    ["https://api.example.com/api/v2", false],
    ["http://127.0.0.1:8080/api/v2", false],
    ["http://localhost:8080/api/v2", false],
    ["http://[::1]:8080/api/v2", false],
    ["http://api.example.com/api/v2", true],
    ["http://10.0.2.2:8080/api/v2", true],
    ["ftp://api.example.com/api/v2", true],
  ])("%s refused: %s", (url, refused) => {
    expect(insecureBackendReason(url) !== null).toBe(refused);
  });

  it("falls back to defaults for blank settings", () => {
    const settings = readBuildSettings({
      VITE_API_BASE_URL: "  ",
      VITE_TELEGRAM_PROFILE_BASE: "https://t.me/x/",
    });
    expect(settings.apiBaseUrl).toBe("/api/v2");
    expect(settings.telegramProfileBase).toBe("https://t.me/x/");
  });
});
