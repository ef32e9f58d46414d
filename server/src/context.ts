import type { FastifyInstance } from "fastify";
import type { Clock } from "./clock";
import type { Db } from "./database";

/** Settings the control API may change at run time. */
export interface ServerSettings {
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** Address of the rewarded-ad network's published verification keys; null trusts no network. */
  adNetworkKeysUrl: string | null;
  /** New guest viewers one client address may create per hour. */
  guestCreationsPerHour: number;
  /** Invitees whose use of an inviter's code still pays the inviter. */
  inviteRewardLimit: number;
  /** Invite codes that viewers at one client address may apply per hour. */
  invitationsPerHour: number;
}

/** The Android package whose App Links this server's origin vouches for. */
export interface AssetLinksSettings {
  packageName: string;
  /** SHA-256 fingerprints of the signing certificates, as "AB:CD:…" (upper case). */
  sha256Fingerprints: string[];
}

/** Which of its accepted forms the backend answers in (switched by the control API). */
export interface AnswerForms {
  home: "experience" | "rails";
  seriesDetail: "aggregate" | "piecewise";
}

export interface ServerContext {
  db: Db;
  clock: Clock;
  settings: ServerSettings;
  /** Folder for persistent files (signing keys); null when the database is in memory. */
  dataDir: string | null;
  /** Folder of the generated HLS media. */
  mediaDir: string;
  /** Whether the control API is mounted. */
  control: boolean;
  /** Whether the development Google identity page is mounted. */
  devIdentity?: boolean;
  /** Origins allowed by CORS besides the server's own. */
  corsOrigins: string[];
  forms: AnswerForms;
  /** Origin of the backend the served app talks to when it is not this server, for its CSP. */
  backendOrigin?: string | null;
  /** Origins the custom popup's image may load from, for the served app's CSP. */
  imageOrigins?: string[];
  /** The Android package whose App Links this origin verifies; null serves no statement. */
  assetLinks?: AssetLinksSettings | null;
  /** The features this server was built with (the control API's reset runs their seeds). */
  features?: readonly ServerFeature[];
}

/** One area of the protocol: its tables and its routes. */
export interface ServerFeature {
  name: string;
  /** Creates the feature's tables; must be idempotent. */
  migrate?(ctx: ServerContext): void;
  /** Fills the feature's tables when the database is new or reset to the seed. */
  seed?(ctx: ServerContext): void;
  /** Forgets state kept outside the database; the control API's reset calls it before `seed`. */
  reset?(ctx: ServerContext): void;
  /** Hooks that must see every request (faults, request log, idempotency), on the root instance. */
  globalHooks?(app: FastifyInstance, ctx: ServerContext): void;
  /** Routes, registered in the feature's own encapsulated scope. */
  register(app: FastifyInstance, ctx: ServerContext): void | Promise<void>;
}
