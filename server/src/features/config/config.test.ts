/*
 * Tests the configuration routes over HTTP, and the version ordering behind the version check
 * directly. One server serves all tests, and the control client replaces its stored documents or
 * resets them. The reset before each test brings the demo documents back, so a test that needs
 * other contents has to store them itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type ServerHandle, startServer } from "../../startServer";
import { ControlClient } from "../../testing/controlClient";
import { callApi, createGuestSession } from "../../testing/guestSession";
import { readConfigDocument } from "./documents";
import { compareVersions, parseVersion } from "./versionCheck";

let server: ServerHandle;
let control: ControlClient;

beforeAll(async () => {
  server = await startServer({ port: 0, control: true, staticDir: null });
  // The control client works from `server.url`, while the public calls go to `server.apiUrl`.
  control = new ControlClient(server.url);
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await control.reset();
});

/**
 * Uses plain `fetch` and sends no token, which shows that these documents need no session.
 */
const publicGet = async (path: string) => {
  const response = await fetch(server.apiUrl + path, { headers: { accept: "application/json" } });
  return {
    status: response.status,
    envelope: (await response.json()) as { data: Record<string, unknown> },
  };
};

describe("public configuration", () => {
  it("answers the demo app configuration without a session", async () => {
    const { status, envelope } = await publicGet("/app-config");
    expect(status).toBe(200);
    expect(envelope.data).toMatchObject({
      maintenance: { active: false },
      defaults: {
        language: "auto",
        darkMode: true,
        forYouAutoplay: true,
        reelSound: true,
        dataSaver: false,
      },
      marquee: { active: true },
      security: { blockScreenshots: false },
      popups: { ratingEnabled: false, customEnabled: false },
    });
    expect((envelope.data.auth as Record<string, unknown>).googleWebClientId).toEqual(
      expect.any(String),
    );
  });

  it("answers the ads configuration in test mode with all five formats usable", async () => {
    const { envelope } = await publicGet("/ads-config");
    expect(envelope.data).toMatchObject({ test_mode: true, network: "admob" });
    for (const format of ["banner", "mrec", "interstitial", "app_open", "rewarded"]) {
      const block = envelope.data[format] as { enabled: boolean; unit_id: string };
      // The format is passed as the message, so a failure inside the loop names the block at
      // fault.
      expect(block.enabled, format).toBe(true);
      expect(block.unit_id, format).not.toBe("");
    }
  });

  it("answers a document replaced through the control API, and the demo again after a reset", async () => {
    // The stored document replaces the demo one whole. `toEqual` below proves it: the other
    // sections, such as `defaults`, are gone and not merged in.
    await control.setConfig("app-config", { maintenance: { active: true, message: "Back soon" } });
    expect((await publicGet("/app-config")).envelope.data).toEqual({
      maintenance: { active: true, message: "Back soon" },
    });
    // Reads the same document inside the process, so other server code sees the change as well as
    // the route.
    expect(readConfigDocument(server.ctx, "app-config")).toEqual({
      maintenance: { active: true, message: "Back soon" },
    });
    await control.reset();
    expect((await publicGet("/app-config")).envelope.data).toMatchObject({
      maintenance: { active: false },
    });
  });
});

describe("version check", () => {
  // The two flags are judged apart: 1.3.5 is not below the minimum 1.2.0 but is below the latest
  // 2.0.0, so an update is available and not required. A pre-release ranks below its release,
  // which puts 1.2.0-beta.1 under the minimum.
  it.each([
    ["below the minimum", "1.1.9", true, true],
    ["a pre-release of the minimum", "1.2.0-beta.1", true, true],
    ["the minimum itself", "1.2.0", false, true],
    ["between minimum and latest", "1.3.5", false, true],
    ["the latest", "2.0.0", false, false],
    ["a newer build", "2.0.1", false, false],
  ])("judges an app %s (%s)", async (_name, appVersion, required, available) => {
    await control.setConfig("version", {
      minimum_version: "1.2.0",
      latest_version: "2.0.0",
      update_url: "https://example.test/update",
      update_message: "Please update.",
      release_notes: "Fixes.",
    });
    const session = await createGuestSession(server.apiUrl);
    const answer = await callApi(server.apiUrl, session, "GET", "/version-check", undefined, {
      "x-app-version": appVersion,
    });
    expect(answer.status).toBe(200);
    // `current_version` repeats the version as the app sent it, and the texts come from the stored
    // document.
    expect(answer.envelope.data).toEqual({
      update_required: required,
      update_available: available,
      current_version: appVersion,
      minimum_version: "1.2.0",
      latest_version: "2.0.0",
      update_url: "https://example.test/update",
      update_message: "Please update.",
      release_notes: "Fixes.",
    });
  });

  // The first case sends a valid version, so its 401 can only come from the missing session.
  it.each([
    ["no session", false, "1.0.0", 401],
    ["no version header", true, undefined, 400],
    ["a header that is no version", true, "latest", 400],
  ])("refuses a check with %s", async (_name, withSession, appVersion, status) => {
    const session = withSession ? await createGuestSession(server.apiUrl) : null;
    // An undefined version leaves the header out altogether, which is a different case from a
    // header with unusable text.
    const headers: Record<string, string> = appVersion ? { "x-app-version": appVersion } : {};
    expect(
      (await callApi(server.apiUrl, session, "GET", "/version-check", undefined, headers)).status,
    ).toBe(status);
  });

  it("orders versions and their pre-release tags numerically, not as text", () => {
    // Listed from lowest to highest. Compared as text, 0.10.0 would come before 0.9.0 and beta.10
    // before beta.2. The last entry has only two parts and must still parse.
    const order = [
      "0.9.0",
      "0.10.0",
      "1.0.0-alpha",
      "1.0.0-alpha.1",
      "1.0.0-alpha.beta",
      "1.0.0-beta.2",
      "1.0.0-beta.10",
      "1.0.0-rc.1",
      "1.0.0",
      "1.0.1",
      "10.0",
    ];
    const parsed = order.map((text) => parseVersion(text));
    // Compares each entry with the one before it, ten pairs for the eleven versions.
    for (let i = 1; i < parsed.length; i++) {
      const [before, after] = [parsed[i - 1], parsed[i]];
      // Stops on a version that did not parse and narrows both types for the comparison.
      if (!before || !after) throw new Error("unparsed");
      expect(compareVersions(before, after), `${order[i - 1]} < ${order[i]}`).toBeLessThan(0);
    }
  });
});
