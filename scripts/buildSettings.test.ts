/*
 * Checks the build-time settings: which backend addresses a checked build refuses, which modes are
 * checked, how blank values and image origins are read, and how the content security policy gets
 * into index.html. The policy tests use the project's real index.html and the server's own policy
 * function, so a change on either side that no longer fits the build helpers fails here.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { appContentSecurityPolicy } from "../server/src/security";
import {
  backendOriginOf,
  checksApply,
  contentSecurityPolicyPlaceholder,
  insecureBackendReason,
  metaContentSecurityPolicy,
  readBuildSettings,
  readImageOrigins,
  withContentSecurityPolicy,
} from "./buildSettings";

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
    ["api/v2", false],
    ["//api.example.com/api/v2", true],
    ["/\\api.example.com/api/v2", true],
    ["\\\\api.example.com/api/v2", true],
    ["/\t/api.example.com/api/v2", true],
    ["http:api.example.com/api/v2", true],
    ["javascript:alert(1)", true],
  ])("%j refused: %s", (url, refused) => {
    expect(insecureBackendReason(url) !== null).toBe(refused);
  });

  it("falls back to defaults for blank settings", () => {
    // Two spaces count as blank and give the default, while the filled-in profile base comes back
    // unchanged.
    const settings = readBuildSettings({
      VITE_API_BASE_URL: "  ",
      VITE_TELEGRAM_PROFILE_BASE: "https://t.me/x/",
    });
    expect(settings.apiBaseUrl).toBe("/api/v2");
    expect(settings.telegramProfileBase).toBe("https://t.me/x/");
  });
});

describe("which builds are checked", () => {
  // Development is the one mode here that escapes the checks; staging and test are treated like
  // production.
  it.each([
    ["development", false],
    ["production", true],
    ["staging", true],
    ["test", true],
  ])("%s: %s", (mode, checked) => {
    expect(checksApply(mode)).toBe(checked);
  });
});

describe("the content security policy of index.html", () => {
  const indexHtml = readFileSync(new URL("../index.html", import.meta.url), "utf8");

  // Spaces around an entry and a trailing slash are removed, and an empty list gives no origins
  // rather than one empty entry.
  it.each([
    ["", []],
    [
      " https://img.example.com , https://cdn.example.com/ ",
      ["https://img.example.com", "https://cdn.example.com"],
    ],
  ])("reads the image origins %j", (list, origins) => {
    expect(readImageOrigins(list)).toEqual(origins);
  });

  // Refused in turn for plain http, a path after the host, a missing scheme and a wildcard. The
  // error has to name the variable, so that whoever runs the build knows which setting to correct.
  it.each(["http://img.example.com", "https://img.example.com/popups", "img.example.com", "*"])(
    "fails the build for the image origin %j",
    (list) => {
      expect(() => readImageOrigins(list)).toThrow("VITE_IMAGE_ORIGINS");
    },
  );

  it("carries the served policy without frame-ancestors, which a meta element cannot hold", () => {
    const served = appContentSecurityPolicy("https://api.example.com", ["https://img.example.com"]);
    const meta = metaContentSecurityPolicy(served);
    expect(meta).not.toContain("frame-ancestors");
    // Putting the directive back at the end must give the served policy exactly, so
    // frame-ancestors has to stay its last directive and nothing else may differ.
    expect(`${meta}; frame-ancestors 'none'`).toBe(served);
    expect(meta).toContain(
      "img-src 'self' data: blob: https://api.example.com https://img.example.com;",
    );
  });

  it("is filled in before anything it governs is loaded", () => {
    // The quotes and the ampersand are there to test escaping: an unescaped double quote would end
    // the content attribute early and cut the policy short.
    const html = withContentSecurityPolicy(indexHtml, "default-src 'self'; img-src \"x\" &");
    const head = html.slice(html.indexOf("<head>"));
    const meta = head.indexOf(
      '<meta http-equiv="Content-Security-Policy" content="default-src \'self\'; img-src &quot;x&quot; &amp;" />',
    );
    // A tag that is not found gives -1, which would pass the next comparison, so its presence is
    // checked first. The order matters because a policy in a meta element does not apply to what
    // was loaded before it.
    expect(meta).toBeGreaterThan(0);
    expect(meta).toBeLessThan(head.search(/<script|<link|<style/));
  });

  it("is left out by the development server, and its loss fails the build", () => {
    const html = withContentSecurityPolicy(indexHtml, null);
    expect(html).not.toContain("Content-Security-Policy");
    expect(html).not.toContain(contentSecurityPolicyPlaceholder);
    // A page without the placeholder must throw; otherwise a build could go out with no policy and
    // nobody would notice.
    expect(() =>
      withContentSecurityPolicy("<html><head></head></html>", "default-src 'self'"),
    ).toThrow();
  });

  // A relative address has no origin of its own to name and gives null. For absolute ones the path
  // is dropped and the port stays, since a different port is a different origin.
  it.each([
    ["/api/v2", null],
    ["https://api.example.com/api/v2", "https://api.example.com"],
    ["http://127.0.0.1:8080/api/v2", "http://127.0.0.1:8080"],
  ])("names the backend %s in the policy as %s", (url, origin) => {
    expect(backendOriginOf(url)).toBe(origin);
  });
});
