/*
 * Runs a whole server and talks to the media routes over HTTP, fetching playlists and segments as
 * a player would and decrypting what comes back. Grants are either issued directly through the
 * server's context or obtained through the public API, and their headers are then presented to the
 * key route. The tests share one server and its database, so the clock is put back after each test
 * and the session tests reset the server before each run. One test starts servers of its own to
 * compare keys across restarts.
 */
import { createDecipheriv } from "node:crypto";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { ServerContext } from "../../context";
import { type ServerHandle, startServer } from "../../startServer";
import { ControlClient } from "../../testing/controlClient";
import { type GuestSession, callApi, createGuestSession } from "../../testing/guestSession";
import { issueSession } from "../auth/sessions";
import { clipForEpisode, keyFileName, mediaRenditions } from "./clips";
import { episodeKey } from "./episodeKeys";
import {
  type PlaybackGrantJson,
  issuePlaybackGrant,
  playbackGrantTtlSeconds,
} from "./playbackGrants";

let server: ServerHandle;

beforeAll(async () => {
  // The whole backend: grants belong to sessions, and media to episodes of the catalogue.
  server = await startServer({ port: 0, control: true, staticDir: null });
});

afterAll(async () => {
  await server.close();
});

// Some tests move the shared server's clock forward by a grant's lifetime; without this the shift
// would carry over into the tests that follow.
afterEach(() => {
  server.ctx.clock.setOffset(0);
});

/**
 * Returns the body as raw bytes, because keys and segments are binary and would be damaged by text
 * decoding.
 */
async function get(route: string, headers: Record<string, string> = {}) {
  const response = await fetch(server.url + route, { headers });
  const body = Buffer.from(await response.arrayBuffer());
  return { status: response.status, headers: response.headers, body };
}

/**
 * Also asserts that the envelope reports failure, so a success body cannot slip through as a
 * merely undefined code.
 */
function errorCode(body: Buffer): unknown {
  const envelope = JSON.parse(body.toString("utf8")) as {
    success: boolean;
    error?: { code?: string };
  };
  expect(envelope.success).toBe(false);
  return envelope.error?.code;
}

/** A grant in a live session of the viewer, as the playback route would issue it. */
function grantFor(ctx: ServerContext, viewerId: number, episodeId: number): PlaybackGrantJson {
  // The grant is bound to a session, so one has to exist first. The device id depends only on the
  // viewer, so repeated calls for one viewer name the same device.
  const { sessionId } = issueSession(ctx, viewerId, `media-test-device-${viewerId}`);
  return issuePlaybackGrant(ctx, { viewerId, sessionId }, episodeId);
}

/**
 * Reads the key the stored clip is encrypted with straight from disk, so tests can show that it is
 * neither handed out nor able to open served segments.
 */
function clipKey(episodeId: number): Buffer {
  return readFileSync(path.join(server.ctx.mediaDir, clipForEpisode(episodeId).name, keyFileName));
}

describe("playlists and segments", () => {
  it("serves the master, the renditions with the key pointed at the episode, and their segments", async () => {
    const grant = grantFor(server.ctx, 4, 3);
    // Playlists and segments are fetched without the grant's headers; only the key route asks for
    // them.
    const master = await get(grant.stream_url);
    expect(master.status).toBe(200);
    expect(master.headers.get("content-type")).toContain("application/vnd.apple.mpegurl");
    expect(master.headers.get("cache-control")).toMatch(/^public/);
    const renditionUris = master.body
      .toString("utf8")
      .split("\n")
      .filter((line) => line && !line.startsWith("#"));
    expect(renditionUris).toHaveLength(mediaRenditions.length);

    for (const uri of renditionUris) {
      // Resolves the relative URI against the master's address as a player does, so
      // "240p/index.m3u8" becomes /api/v2/media/episodes/3/240p/index.m3u8.
      const base = new URL(uri, server.url + grant.stream_url);
      const rendition = await get(base.pathname);
      expect(rendition.status).toBe(200);
      expect(rendition.headers.get("content-type")).toContain("application/vnd.apple.mpegurl");
      const text = rendition.body.toString("utf8");
      const keyLines = text.split("\n").filter((line) => line.startsWith("#EXT-X-KEY:"));
      expect(keyLines.length).toBeGreaterThan(0);
      // Every key line has to name episode 3, since a leftover URI from the stored playlist would
      // send the player to the wrong place.
      for (const line of keyLines) expect(line).toContain('URI="/api/v2/key/3"');

      const firstSegment = text.split("\n").find((line) => line && !line.startsWith("#")) ?? "";
      const segment = await get(new URL(firstSegment, base).pathname);
      expect(segment.status).toBe(200);
      expect(segment.headers.get("content-type")).toBe("video/mp2t");
      expect(segment.headers.get("cache-control")).toMatch(/^public/);
      expect(segment.body.length).toBeGreaterThan(1000);
    }
  });

  // Encoded slashes keep the URL parser from collapsing the ".." parts, so the escaping names
  // reach the server as single path parameters and its own name checks have to refuse them.
  it.each([
    ["an unknown rendition", "/api/v2/media/episodes/1/720p/index.m3u8"],
    ["a segment past the end", "/api/v2/media/episodes/1/240p/seg_999.ts"],
    ["the key file by name", "/api/v2/media/episodes/1/240p/key.bin"],
    ["an escaping segment name", "/api/v2/media/episodes/1/240p/..%2F..%2Fkey.bin"],
    ["an escaping rendition name", "/api/v2/media/episodes/1/..%2F..%2Faurora/index.m3u8"],
  ])("answers %s with 404", async (_name, route) => {
    const answer = await get(route);
    expect(answer.status).toBe(404);
    expect(errorCode(answer.body)).toBe("not_found");
  });
});

describe("GET /key/{episodeId}", () => {
  const tokenOf = (grant: PlaybackGrantJson) => grant.request_headers["X-Playback-Token"] ?? "";

  // Episode 12 plays the clip at index 11 % 5 = 1. The returned key must differ from that clip's
  // stored key and still decrypt the segment as served, which shows that the segment was encrypted
  // again for the episode.
  it("hands the episode's own key, not its clip's, to the holder of a grant, uncached", async () => {
    const grant = grantFor(server.ctx, 9, 12);
    const answer = await get("/api/v2/key/12", grant.request_headers);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("cache-control")).toBe("no-store");
    expect(answer.body).toHaveLength(16);
    expect(answer.body.equals(clipKey(12))).toBe(false);
    expect(segmentOpens(await firstSegment(12), answer.body)).toBe(true);
  });

  it("still accepts a grant one second before it expires", async () => {
    const grant = grantFor(server.ctx, 9, 12);
    // The lifetime is in seconds and the clock advances in milliseconds. Together with the expired
    // case below this pins the boundary: valid at the lifetime minus one second, refused at the
    // full lifetime.
    server.ctx.clock.advance((playbackGrantTtlSeconds - 1) * 1000);
    expect((await get("/api/v2/key/12", grant.request_headers)).status).toBe(200);
  });

  // The headers are given as functions because this table is built during collection, before
  // beforeAll has started the server; the grants are made only when each case runs.
  it.each([
    ["no grant header", () => ({}), 401, "playback_grant_required"],
    [
      "an unknown token",
      () => ({ "X-Playback-Token": "A".repeat(43) }),
      401,
      "playback_grant_invalid",
    ],
    [
      "a malformed token",
      () => ({ "X-Playback-Token": "' OR 1=1 --" }),
      401,
      "playback_grant_invalid",
    ],
    [
      "another episode's grant",
      () => grantFor(server.ctx, 9, 13).request_headers,
      403,
      "playback_grant_mismatch",
    ],
    [
      "an expired grant",
      () => {
        const grant = grantFor(server.ctx, 9, 12);
        // Moves to exactly the end of the lifetime, so the last instant itself already counts as
        // expired.
        server.ctx.clock.advance(playbackGrantTtlSeconds * 1000);
        return grant.request_headers;
      },
      401,
      "playback_grant_expired",
    ],
    [
      "the grant's token in another header",
      () => ({ Authorization: `Bearer ${tokenOf(grantFor(server.ctx, 9, 12))}` }),
      401,
      "playback_grant_required",
    ],
  ])("refuses %s, uncached", async (_name, headers, status, code) => {
    const answer = await get("/api/v2/key/12", headers());
    expect(answer.status).toBe(status);
    expect(answer.headers.get("cache-control")).toBe("no-store");
    expect(errorCode(answer.body)).toBe(code);
    // A refusal must not carry key bytes anywhere in its body, neither the clip's nor the
    // episode's.
    expect(answer.body.includes(clipKey(12))).toBe(false);
    expect(answer.body.includes(episodeKey(server.ctx, 12))).toBe(false);
  });
});

/** The first 240p segment of an episode as served, and the IV its playlist names. */
async function firstSegment(episodeId: number): Promise<{ body: Buffer; iv: Buffer }> {
  // Fetches the playlist first because both the segment's name and its IV come from it.
  const playlist = (await get(`/api/v2/media/episodes/${episodeId}/240p/index.m3u8`)).body;
  const text = playlist.toString("utf8");
  const name = text.split("\n").find((line) => line && !line.startsWith("#")) ?? "";
  const iv = /IV=0x([0-9A-Fa-f]{32})/.exec(text)?.[1] ?? "";
  const segment = await get(`/api/v2/media/episodes/${episodeId}/240p/${name}`);
  expect(segment.status).toBe(200);
  // If the playlist names no IV, padding the empty match yields sixteen zero bytes, which is the
  // IV of a first segment with media sequence number 0.
  return { body: segment.body, iv: Buffer.from(iv.padStart(32, "0"), "hex") };
}

/** Whether the key decrypts the segment into MPEG-TS packets. */
function segmentOpens(segment: { body: Buffer; iv: Buffer }, key: Buffer): boolean {
  // A wrong key usually makes final() throw on the padding, which counts as not opening. When the
  // padding happens to fit, the sync byte check on each 188-byte packet still tells garbage from
  // video.
  try {
    const decipher = createDecipheriv("aes-128-cbc", key, segment.iv);
    const plain = Buffer.concat([decipher.update(segment.body), decipher.final()]);
    for (let at = 0; at < plain.length; at += 188) if (plain[at] !== 0x47) return false;
    // The loop never runs for an empty result, so the length check keeps that from counting as
    // opened.
    return plain.length > 0;
  } catch {
    return false;
  }
}

describe("a key per episode", () => {
  // With five clips, episodes 2 and 7 both land on index 1 and episode 8 on index 2. Episode 7 is
  // the telling case: the stored bytes are the same as for episode 2, so only the per-episode key
  // keeps them apart.
  it("opens its own episode and no other, even one cut from the same clip", async () => {
    // Episodes 2 and 7 play the same clip; 8 another one.
    expect(clipForEpisode(7)).toBe(clipForEpisode(2));
    // Issues a fresh grant for the episode asked for, since the key route refuses a grant made for
    // another one.
    const keyOf = async (episodeId: number) =>
      (await get(`/api/v2/key/${episodeId}`, grantFor(server.ctx, 3, episodeId).request_headers))
        .body;
    const freeKey = await keyOf(2);
    expect(segmentOpens(await firstSegment(2), freeKey)).toBe(true);
    // Each locked episode is tried with three keys: the one for episode 2 and the clip's stored
    // key must fail, and its own must succeed. The last check shows that the failures come from
    // the keys and not from a broken segment.
    for (const locked of [7, 8]) {
      const segment = await firstSegment(locked);
      expect(segmentOpens(segment, freeKey), `episode ${locked}`).toBe(false);
      expect(segmentOpens(segment, clipKey(locked)), `episode ${locked}`).toBe(false);
      expect(segmentOpens(segment, await keyOf(locked)), `episode ${locked}`).toBe(true);
    }
  });

  // Episode keys are derived from a secret kept in the data folder, so two servers started one
  // after the other on the same folder must return the same bytes.
  it("keeps an episode's key across restarts with the same data folder", async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), "quelmora-media-"));
    const keyAt = async () => {
      const own = await startServer({ port: 0, staticDir: null, dataDir });
      try {
        // The grant is issued through this server's own context, because grants are stored in that
        // server's database and the shared server's would be unknown here.
        const grant = grantFor(own.ctx, 1, 4);
        const response = await fetch(`${own.url}/api/v2/key/4`, { headers: grant.request_headers });
        return Buffer.from(await response.arrayBuffer());
      } finally {
        // Closed even when the request fails, so the second start does not share the data folder
        // with a server that is still running.
        await own.close();
      }
    };
    const first = await keyAt();
    expect((await keyAt()).equals(first)).toBe(true);
    // The shared server was started without this folder, so a different key for the same episode
    // shows that the key depends on the stored secret and not on the episode id alone.
    expect(first.equals(episodeKey(server.ctx, 4))).toBe(false);
  });
});

describe("playback grants", () => {
  it("issues a fresh token per call, each working on its own, and stores only its hash", async () => {
    const first = grantFor(server.ctx, 42, 5);
    const second = grantFor(server.ctx, 42, 5);
    // The watermark text carries the viewer id padded to six digits, so viewer 42 becomes
    // QM-000042.
    expect(first).toMatchObject({
      stream_url: "/api/v2/media/episodes/5/master.m3u8",
      media_type: "hls",
      expires_in: playbackGrantTtlSeconds,
      watermark: { enabled: true, text: "QM-000042", position: "moving" },
    });
    const tokens = [first, second].map((grant) => grant.request_headers["X-Playback-Token"] ?? "");
    expect(new Set(tokens).size).toBe(2);
    // Both tokens are used after both were issued, so a second grant must not cancel the first.
    for (const grant of [first, second]) {
      expect((await get("/api/v2/key/5", grant.request_headers)).status).toBe(200);
    }
    // Dumps every column of every row to text, so a plain token would be found wherever it had
    // been stored.
    const stored = JSON.stringify(server.ctx.db.prepare("SELECT * FROM playback_grants").all());
    for (const token of tokens) expect(stored).not.toContain(token);
  });

  it.each([
    ["zero", 1, 0],
    ["a fraction", 1, 2.5],
    ["a negative viewer", -3, 1],
  ])("refuses to issue for %s", (_name, viewerId, episodeId) => {
    // The call is wrapped in a function because the error is thrown synchronously, before any
    // grant is returned.
    expect(() => issuePlaybackGrant(server.ctx, { viewerId, sessionId: 1 }, episodeId)).toThrow(
      RangeError,
    );
  });
});

describe("path ids", () => {
  it("answers an episode id that no episode has with 404 on every media route", async () => {
    // One more than the highest id in the catalogue is well formed but belongs to no episode, so
    // it passes the format check and fails the lookup.
    const missing =
      1 + (server.ctx.db.prepare("SELECT MAX(id) AS id FROM episodes").get() as { id: number }).id;
    for (const route of [
      `/api/v2/media/episodes/${missing}/master.m3u8`,
      `/api/v2/media/episodes/${missing}/240p/index.m3u8`,
      `/api/v2/media/episodes/${missing}/240p/seg_000.ts`,
      `/api/v2/key/${missing}`,
    ]) {
      const answer = await get(route);
      expect(answer.status, route).toBe(404);
      // The refusal must not be cached, or the address could go on answering 404 after an episode
      // with that id is added.
      expect(answer.headers.get("cache-control"), route).toBe("no-store");
      expect(errorCode(answer.body)).toBe("not_found");
    }
  });

  // These fail on format, before any lookup. "01" and "1e3" matter because a bare Number() would
  // read them as 1 and 1000, and the last id is too long to be a safe integer.
  it.each(["0", "-1", "abc", "1.5", "01", "1e3", "99999999999999999"])(
    "answers the episode id %s with 400 on every media route",
    async (id) => {
      for (const route of [
        `/api/v2/media/episodes/${id}/master.m3u8`,
        `/api/v2/media/episodes/${id}/240p/index.m3u8`,
        `/api/v2/media/episodes/${id}/240p/seg_000.ts`,
        `/api/v2/key/${id}`,
      ]) {
        const answer = await get(route);
        expect(answer.status, route).toBe(400);
        expect(errorCode(answer.body)).toBe("validation_failed");
      }
    },
  );
});

describe("a grant and its session", () => {
  // The tests below sign out, remove devices and delete an account, so each one begins from a
  // reset server instead of inheriting what the previous one ended.
  beforeEach(async () => {
    await new ControlClient(server.url).reset();
  });
  const api = (session: GuestSession | null, method: string, route: string, body?: unknown) =>
    callApi(server.apiUrl, session, method, route, body);
  // Picks the lowest free episode from the database, so the tests do not depend on a fixed id.
  const freeEpisode = () =>
    (
      server.ctx.db
        .prepare("SELECT id FROM episodes WHERE is_free = 1 ORDER BY id LIMIT 1")
        .get() as {
        id: number;
      }
    ).id;

  /** A grant as the app gets one: from the playback route or on a For You page. */
  const grantSources = {
    "the playback route": async (session: GuestSession) => {
      const id = freeEpisode();
      const answer = await api(session, "POST", `/episodes/${id}/playback`);
      expect(answer.status).toBe(200);
      return { id, headers: (answer.envelope.data as PlaybackGrantJson).request_headers };
    },
    "a For You page": async (session: GuestSession) => {
      // Asks for a single entry, which carries its own episode and request headers, so no call to
      // the playback route is needed.
      const answer = await api(session, "GET", "/for-you?limit=1");
      expect(answer.status).toBe(200);
      const [entry] = answer.envelope.data as {
        episode: { id: number };
        request_headers: Record<string, string>;
      }[];
      // If the page is empty this falls back to id 0, which the key route rejects as malformed, so
      // the caller's first status check fails.
      return { id: entry?.episode.id ?? 0, headers: entry?.request_headers ?? {} };
    },
  };

  // Links a demo account to the given guest session, or to a new guest when none is passed. The
  // identity token comes from the server's development route, and the access token from the link
  // response replaces the guest's.
  async function linked(account: string, device?: GuestSession): Promise<GuestSession> {
    const guest = device ?? (await createGuestSession(server.apiUrl));
    const response = await fetch(`${server.url}/dev/google/token?account=${account}`);
    const { data } = (await response.json()) as { data: { id_token: string } };
    const answer = await api(guest, "POST", "/auth/link/google", { id_token: data.id_token });
    expect(answer.status).toBe(200);
    const accessToken = String((answer.envelope.data as { access_token: string }).access_token);
    // The token is held both as a field and inside the authorization header, so both are replaced
    // together; otherwise later calls would still send the old one.
    return {
      ...guest,
      accessToken,
      headers: { ...guest.headers, authorization: `Bearer ${accessToken}` },
    };
  }

  // Each entry ends the session in a different way and checks that the API accepted it, so a later
  // refusal of the key cannot be blamed on an ending that never happened.
  const endings: [string, (session: GuestSession) => Promise<void>][] = [
    [
      "sign-out",
      async (session) => {
        expect((await api(session, "POST", "/auth/logout")).status).toBe(200);
      },
    ],
    [
      "removal of its device from another device",
      async (session) => {
        // A second guest is linked to the same account, which gives a different device from which
        // the first one can be removed.
        const other = await linked("demo-olivia");
        const removed = await api(
          other,
          "DELETE",
          `/me/devices/${encodeURIComponent(session.deviceId)}`,
        );
        expect(removed.status).toBe(200);
      },
    ],
    [
      "deletion of the account",
      async (session) => {
        expect((await api(session, "DELETE", "/me", { confirmation: "DELETE" })).status).toBe(200);
      },
    ],
  ];

  // Two sources and three endings make six combinations, so both ways of getting a grant are held
  // to the same rule.
  describe.each(Object.entries(grantSources))("from %s", (_source, grantOf) => {
    it.each(endings)("stops opening its key after %s", async (_ending, end) => {
      const session = await linked("demo-olivia");
      const grant = await grantOf(session);
      // The key must open before the session ends; otherwise the refusal afterwards would prove
      // nothing.
      expect((await get(`/api/v2/key/${grant.id}`, grant.headers)).status).toBe(200);
      await end(session);
      const refused = await get(`/api/v2/key/${grant.id}`, grant.headers);
      expect(refused.status).toBe(401);
      // The code is the one for an unknown token and not the one for an expired grant, because the
      // clock has not moved.
      expect(errorCode(refused.body)).toBe("playback_grant_invalid");
    });

    it("keeps opening its key after the session refreshes or links an account", async () => {
      const guest = await createGuestSession(server.apiUrl);
      const grant = await grantOf(guest);
      // Sent without a session, as the refresh token in the body is what identifies the caller.
      const refreshed = await api(null, "POST", "/auth/refresh", {
        refresh_token: guest.refreshToken,
      });
      expect(refreshed.status).toBe(200);
      expect((await get(`/api/v2/key/${grant.id}`, grant.headers)).status).toBe(200);
      const accessToken = String(
        (refreshed.envelope.data as { access_token: string }).access_token,
      );
      // Passes the same device with its refreshed token, so the account is linked to the existing
      // session and not to a new guest.
      await linked("demo-daniel", {
        ...guest,
        accessToken,
        headers: { ...guest.headers, authorization: `Bearer ${accessToken}` },
      });
      // The headers are the ones from before the refresh and the link, so the original grant
      // itself has to survive both.
      expect((await get(`/api/v2/key/${grant.id}`, grant.headers)).status).toBe(200);
    });
  });
});
