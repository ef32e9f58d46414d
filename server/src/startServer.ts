import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";
import { buildApp } from "./app";
import { Clock } from "./clock";
import type { AssetLinksSettings, ServerContext, ServerFeature } from "./context";
import { openDatabase } from "./database";
import { features as allFeatures } from "./features";
import { readConfigDocument } from "./features/config";
import { rewardedAdPolicy } from "./features/rewards/adsPolicy";
import type { TlsSettings } from "./tls";

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const projectRoot = path.resolve(serverRoot, "..");

export interface StartServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** A database file, or ":memory:". */
  database?: string;
  /** Folder for persistent files; defaults to the database's folder, none in memory. */
  dataDir?: string | null;
  /** Mounts the control API (accepted only on a loopback host). */
  control?: boolean;
  /**
   * Mounts the development Google identity page (/dev/google), whose tokens are the only ones
   * Google linking accepts. Off unless asked for, except on a test server (control API on).
   */
  devIdentity?: boolean;
  /** Folder of the built app; defaults to dist/ when it exists. */
  staticDir?: string | null;
  corsOrigins?: string[];
  /** Origin of a separate backend that the served app calls (added to its CSP). */
  backendOrigin?: string | null;
  /** Origins the custom popup's image may load from (added to the app's CSP). */
  imageOrigins?: string[];
  /** Address of the rewarded-ad network's published verification keys (none by default). */
  adNetworkKeysUrl?: string | null;
  /** New guest viewers one client address may create per hour (generous by default). */
  guestCreationsPerHour?: number;
  /** Invitees whose use of one inviter's code pay the inviter. */
  inviteRewardLimit?: number;
  /** Invite codes that viewers at one client address may apply per hour. */
  invitationsPerHour?: number;
  /** The Android package and signing fingerprints for /.well-known/assetlinks.json (none). */
  assetLinks?: AssetLinksSettings | null;
  /** Replaces the feature list (tests of the skeleton). */
  features?: readonly ServerFeature[];
  /**
   * A certificate and key: the server then speaks HTTP/2 over TLS, and HTTP/1.1 over TLS to
   * clients without HTTP/2. Without them it serves plain HTTP/1.1.
   */
  tls?: TlsSettings | null;
}

export interface ServerHandle {
  url: string;
  /** The API base, `url` + "/api/v2". */
  apiUrl: string;
  port: number;
  app: FastifyInstance;
  ctx: ServerContext;
  close(): Promise<void>;
}

// Many phones share one address behind a carrier's NAT, so the guest limit only stops bulk
// creation; an inviter is paid for a handful of friends, not for a farm of throwaway guests.
export const defaultGuestCreationsPerHour = 1000;
export const defaultInviteRewardLimit = 10;
// A new install applies a friend's code once; a tenth of the guest allowance is still many phones.
export const defaultInvitationsPerHour = 100;

const loopback = /^(127\.\d+\.\d+\.\d+|localhost|::1)$/;

export async function startServer(options: StartServerOptions = {}): Promise<ServerHandle> {
  const host = options.host ?? "127.0.0.1";
  const control = options.control ?? false;
  if (control && !loopback.test(host)) {
    throw new Error("The control API may only be served on a loopback address.");
  }
  const database = options.database ?? ":memory:";
  const dataDir =
    options.dataDir !== undefined
      ? options.dataDir
      : database === ":memory:"
        ? null
        : path.dirname(path.resolve(database));
  if (dataDir) mkdirSync(dataDir, { recursive: true });
  if (database !== ":memory:") mkdirSync(path.dirname(path.resolve(database)), { recursive: true });

  const features = options.features ?? allFeatures;
  const ctx: ServerContext = {
    db: openDatabase(database),
    clock: new Clock(),
    settings: {
      accessTokenTtlSeconds: 15 * 60,
      refreshTokenTtlSeconds: 30 * 24 * 60 * 60,
      adNetworkKeysUrl: options.adNetworkKeysUrl ?? null,
      guestCreationsPerHour: options.guestCreationsPerHour ?? defaultGuestCreationsPerHour,
      inviteRewardLimit: options.inviteRewardLimit ?? defaultInviteRewardLimit,
      invitationsPerHour: options.invitationsPerHour ?? defaultInvitationsPerHour,
    },
    dataDir,
    mediaDir: path.join(serverRoot, "media"),
    control,
    devIdentity: options.devIdentity ?? control,
    corsOrigins: options.corsOrigins ?? [],
    forms: { home: "experience", seriesDetail: "aggregate" },
    backendOrigin: options.backendOrigin ?? null,
    imageOrigins: options.imageOrigins ?? [],
    assetLinks: options.assetLinks ?? null,
    features,
  };

  for (const feature of features) feature.migrate?.(ctx);
  for (const feature of features) feature.seed?.(ctx);

  const defaultStatic = path.join(projectRoot, "dist");
  const staticDir = options.staticDir !== undefined ? options.staticDir : defaultStatic;
  const tls = options.tls ?? null;
  const app = await buildApp(ctx, features, { staticDir, tls });
  try {
    await app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    ctx.db.close();
    throw error;
  }
  // In test mode the test ad network's rewards are signed for whoever asks; that is only safe
  // where nobody else can reach the server.
  if (
    !loopback.test(host) &&
    features.some((feature) => feature.name === "config") &&
    rewardedAdPolicy(readConfigDocument(ctx, "ads-config")).testMode
  ) {
    process.stderr.write(
      `Warning: listening on ${host} with the ads configuration in test mode: anyone who can reach this server can earn test-network rewards.\n`,
    );
  }
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : (options.port ?? 0);
  const hostPart = host.includes(":") ? `[${host}]` : host;
  const url = `${tls ? "https" : "http"}://${hostPart}:${port}`;
  return {
    url,
    apiUrl: `${url}/api/v2`,
    port,
    app,
    ctx,
    close: async () => {
      await app.close();
      ctx.db.close();
    },
  };
}
