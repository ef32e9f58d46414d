// Over the whole backend, as a viewer: the key of a free episode opens that episode only, not a
// locked one, not even a locked one cut from the same clip.
import { createDecipheriv } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seededEpisodeId, seriesFixtures } from "../../seed/seedCatalogue";
import { type ServerHandle, startServer } from "../../startServer";
import { callApi, createGuestSession } from "../../testing/guestSession";
import { clipForEpisode } from "./clips";

let server: ServerHandle;

beforeAll(async () => {
  server = await startServer({ port: 0, staticDir: null });
});
afterAll(async () => {
  await server.close();
});

const series = seriesFixtures.completed;
const freeEpisode = seededEpisodeId(series.id, 1);
// A locked episode of the same series that plays the same clip as the free one.
const lockedNumber = Array.from({ length: 20 }, (_, i) => series.free + 1 + i).find(
  (n) => clipForEpisode(seededEpisodeId(series.id, n)) === clipForEpisode(freeEpisode),
);
/**
 * The search above yields undefined when none of the twenty numbers after the free ones shares the
 * clip. The 0 only gives the call a number to work with, and the test asserts that lockedNumber is
 * defined before it uses this id.
 */
const lockedEpisode = seededEpisodeId(series.id, lockedNumber ?? 0);

async function bytes(route: string, headers: Record<string, string> = {}): Promise<Buffer> {
  const response = await fetch(server.url + route, { headers });
  expect(response.status, route).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

/** The first 480p segment of an episode and the IV its playlist names. */
async function firstSegment(episodeId: number): Promise<{ body: Buffer; iv: Buffer }> {
  const playlist = (await bytes(`/api/v2/media/episodes/${episodeId}/480p/index.m3u8`)).toString();
  // Tags and comments start with "#", so the first line that is neither empty nor one of those is
  // a segment URI, relative to the playlist's folder.
  const name = playlist.split("\n").find((line) => line && !line.startsWith("#")) ?? "";
  const iv = /IV=0x([0-9A-Fa-f]{32})/.exec(playlist)?.[1] ?? "0".repeat(32);
  return {
    body: await bytes(`/api/v2/media/episodes/${episodeId}/480p/${name}`),
    iv: Buffer.from(iv, "hex"),
  };
}

/**
 * A wrong key usually makes final() throw on bad padding, which counts as false. About one time in
 * 256 random bytes happen to end in valid padding, so the sync byte at every 188-byte packet start
 * is checked as well.
 */
function decryptsToTransportStream(segment: { body: Buffer; iv: Buffer }, key: Buffer): boolean {
  try {
    const decipher = createDecipheriv("aes-128-cbc", key, segment.iv);
    const plain = Buffer.concat([decipher.update(segment.body), decipher.final()]);
    for (let at = 0; at < plain.length; at += 188) if (plain[at] !== 0x47) return false;
    // The loop accepts an empty buffer without looking at anything, so the length has to be
    // checked separately.
    return plain.length > 0;
  } catch {
    return false;
  }
}

describe("a free episode's key", () => {
  it("plays its own episode and fails to decrypt a locked one of the same clip", async () => {
    expect(lockedNumber).toBeDefined();
    const session = await createGuestSession(server.apiUrl);
    const grant = await callApi(
      server.apiUrl,
      session,
      "POST",
      `/episodes/${freeEpisode}/playback`,
    );
    expect(grant.status).toBe(200);
    const headers = (grant.envelope.data as { request_headers: Record<string, string> })
      .request_headers;
    // The key request carries the headers from the grant, while the segment requests below send
    // none.
    const freeKey = await bytes(`/api/v2/key/${freeEpisode}`, headers);

    expect(decryptsToTransportStream(await firstSegment(freeEpisode), freeKey)).toBe(true);
    // The 402 proves that this guest really has no access to the second episode, which gives the
    // two checks after it their meaning.
    expect(
      (await callApi(server.apiUrl, session, "POST", `/episodes/${lockedEpisode}/playback`)).status,
    ).toBe(402);
    // The locked segment can be downloaded without a grant. What keeps it closed is that the free
    // episode's key does not fit.
    expect(decryptsToTransportStream(await firstSegment(lockedEpisode), freeKey)).toBe(false);
    // The token itself is genuine, so the answer is 403 for the wrong episode and not 401.
    expect((await fetch(`${server.url}/api/v2/key/${lockedEpisode}`, { headers })).status).toBe(
      403,
    );
  });
});
