// The shapes the backend client is configured with and answers in.
import type { JsonObject } from "../model/jsonReaders";
import type { CrossTabLock } from "../platform/CrossTabLock";
import type { FetchFunction } from "../platform/HttpTransport";
import type { DeviceInfo } from "../platform/DeviceInfo";
import type { PackageInfo } from "../platform/PackageInfo";
import type { SecureStore } from "../platform/SecureStore";
import type { ApiResponseStore } from "./responseCache";

export type Query = Readonly<Record<string, string>>;

/**
 * One cached GET's answer and whether it came from the offline cache. Each read carries its own
 * flag, so overlapping reads of one path cannot mislabel each other.
 */
export interface ApiRead {
  readonly envelope: JsonObject;
  readonly fromCache: boolean;
}

/** A typed answer of a cached GET and whether it came from the offline cache. */
export interface Fetched<T> {
  readonly value: T;
  readonly fromCache: boolean;
}

export interface ApiClientOptions {
  /** The backend's base URL; a same-origin path such as "/api/v2" is resolved against `pageOrigin`. */
  baseUrl: string;
  /** Origin that a relative `baseUrl` belongs to; the page's origin by default. */
  pageOrigin?: string | null;
  secureStorage: SecureStore;
  deviceInfo: DeviceInfo;
  packageInfo: PackageInfo;
  /** The fetch that HTTP clients are built on; the platform's by default. */
  fetch?: FetchFunction;
  /** Milliseconds allowed for the response head, and again for its body. */
  requestTimeout?: number;
  /** Milliseconds of the first backoff step. */
  retryBaseDelay?: number;
  /** Repeats allowed after the first attempt. */
  maxTransportRetries?: number;
  sleep?: (milliseconds: number) => Promise<void>;
  preferences?: ApiResponseStore | null;
  /** Makes a token refresh one at a time across the app's tabs; Web Locks by default. */
  refreshLock?: CrossTabLock;
}

export interface RequestOptions {
  query?: Query | null;
  body?: JsonObject | null;
  authenticated?: boolean;
  idempotent?: boolean;
  idempotencyKey?: string | null;
  authRetried?: boolean;
  transportAttempt?: number;
  /**
   * The viewer the call is made for: it is sent only under that viewer's session, and fails
   * without a session of its own being made when another viewer (or none) is signed in.
   */
  viewerId?: string | null;
  /** Headers of this endpoint; the pipeline's own headers take precedence. */
  headers?: Readonly<Record<string, string>> | null;
}
