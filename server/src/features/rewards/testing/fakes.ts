// Stand-ins for the auth, config and account features in the rewards tests, installed with vi.mock. They
// import nothing of the rewards feature, so the mocked modules can load them.
import type { FastifyRequest } from "fastify";
import type { ServerContext } from "../../../context";
import { HttpError } from "../../../envelope";
import type { AuthenticatedViewer } from "../../auth/viewer";

/** Bearer token of a test viewer: its id, and whether a Google account is linked. */
export const viewerToken = (viewerId: number, registered = false) =>
  `test-viewer:${viewerId}:${registered ? "registered" : "guest"}`;

function optionalViewer(_ctx: ServerContext, request: FastifyRequest): AuthenticatedViewer | null {
  const match = /^Bearer test-viewer:([0-9]+):(registered|guest)$/.exec(
    request.headers.authorization ?? "",
  );
  if (!match) return null;
  return {
    viewerId: Number(match[1]),
    sessionId: 1,
    deviceId: `device-${match[1]}`,
    registered: match[2] === "registered",
  };
}

export const fakeViewerModule = {
  optionalViewer,
  requireViewer(ctx: ServerContext, request: FastifyRequest): AuthenticatedViewer {
    const viewer = optionalViewer(ctx, request);
    if (!viewer)
      throw new HttpError(401, "unauthorized", "Your session has expired. Please try again.");
    return viewer;
  },
};

/** The ads-config document the fake config feature answers; null stands for none. */
export const fakeAdsConfig: { document: Record<string, unknown> | null } = { document: null };

export const fakeConfigModule = {
  configFeature: { name: "config", register() {} },
  readConfigDocument(_ctx: ServerContext, name: string): unknown {
    return name === "ads-config" ? fakeAdsConfig.document : null;
  },
};

/** Active push tokens per viewer, as the fake account feature reports them. */
export const fakePushTokens = new Map<number, number>();

export const fakePushTokenModule = {
  activePushTokenCount(_ctx: ServerContext, viewerId: number): number {
    return fakePushTokens.get(viewerId) ?? 0;
  },
};
