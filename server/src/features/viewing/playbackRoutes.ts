import type { FastifyInstance } from "fastify";
import { apiBasePath } from "../../app";
import type { ServerContext } from "../../context";
import { ok, validation } from "../../envelope";
import { requireViewer } from "../auth/viewer";
import { idParam } from "../catalogue/requestValues";
import { issuePlaybackGrant } from "../media/playbackGrants";
import { playableEpisode } from "./episodeAccess";
import { completeEpisode, saveProgress } from "./watchProgress";

/** Longest episode length accepted in a progress report. */
export const maxDurationSeconds = 6 * 60 * 60;
/** How far a reported position may run past the duration (players overshoot a little). */
export const positionSlackSeconds = 5;

export interface ProgressReport {
  positionSeconds: number;
  durationSeconds: number;
}

function wholeSeconds(body: Record<string, unknown>, name: string, max: number): number {
  const value = body[name];
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < 0 || value > max) {
    throw validation(`${name} must be a whole number of seconds from 0 to ${max}.`, {
      field: name,
    });
  }
  return value;
}

/**
 * Reads a progress report. A duration of 0 means the player did not know it yet; the episode's
 * own length then bounds the position.
 */
export function readProgressReport(body: unknown, episodeDurationSeconds: number): ProgressReport {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw validation("Send position_seconds and duration_seconds.", { field: "body" });
  }
  const fields = body as Record<string, unknown>;
  const durationSeconds = wholeSeconds(fields, "duration_seconds", maxDurationSeconds);
  const bound =
    (durationSeconds > 0 ? durationSeconds : episodeDurationSeconds) + positionSlackSeconds;
  const positionSeconds = wholeSeconds(
    fields,
    "position_seconds",
    maxDurationSeconds + positionSlackSeconds,
  );
  if (positionSeconds > bound) {
    throw validation("position_seconds may not be past the end of the episode.", {
      field: "position_seconds",
      max: bound,
    });
  }
  return {
    positionSeconds,
    durationSeconds: durationSeconds > 0 ? durationSeconds : episodeDurationSeconds,
  };
}

/** The header in which a client says when it made a progress report. */
export const progressReportedAtHeader = "x-progress-reported-at";

const isoDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,9})?(Z|[+-]\d{2}:\d{2})$/;

/**
 * The report time of the header, in milliseconds; null when absent or not an ISO 8601 UTC or
 * offset date-time. Clients that send none, or an unreadable one, get the arrival order.
 */
export function readReportTime(header: string | string[] | undefined): number | null {
  if (typeof header !== "string" || !isoDateTime.test(header.trim())) return null;
  const millis = Date.parse(header.trim());
  return Number.isFinite(millis) ? millis : null;
}

export function registerPlaybackRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const base = `${apiBasePath}/episodes/:id`;

  app.post(`${base}/playback`, async (request) => {
    const { viewerId, sessionId } = requireViewer(ctx, request);
    const episode = playableEpisode(ctx, viewerId, idParam(request.params));
    return ok(issuePlaybackGrant(ctx, { viewerId, sessionId }, episode.id));
  });

  app.put(`${base}/progress`, async (request) => {
    const { viewerId, deviceId } = requireViewer(ctx, request);
    const episode = playableEpisode(ctx, viewerId, idParam(request.params));
    const report = readProgressReport(request.body, episode.duration_seconds);
    const reportedAtMs = readReportTime(request.headers[progressReportedAtHeader]);
    return ok(
      saveProgress(ctx, viewerId, episode, report.positionSeconds, report.durationSeconds, {
        reportedAtMs,
        deviceId,
      }),
    );
  });

  app.post(`${base}/complete`, async (request) => {
    const { viewerId, deviceId } = requireViewer(ctx, request);
    const episode = playableEpisode(ctx, viewerId, idParam(request.params));
    const reportedAtMs = readReportTime(request.headers[progressReportedAtHeader]);
    return ok(completeEpisode(ctx, viewerId, episode, { reportedAtMs, deviceId }));
  });
}
