// The request pipeline, the viewer session and the cached reads that every endpoint is built on.
import type { PageInfo, PageResult } from "../model/PageInfo";
import type { JsonObject } from "../model/jsonReaders";
import type { CrossTabLock } from "../platform/CrossTabLock";
import { WebCrossTabLock } from "../platform/CrossTabLock.web";
import type { DeviceInfo } from "../platform/DeviceInfo";
import { FetchHttpTransport, HttpTransportError } from "../platform/HttpTransport";
import type { FetchFunction, HttpTransport } from "../platform/HttpTransport";
import type { PackageInfo } from "../platform/PackageInfo";
import type { SecureStore } from "../platform/SecureStore";
import { ApiException } from "./ApiException";
import type { ApiClientOptions, ApiRead, Fetched, Query, RequestOptions } from "./apiClientTypes";
import {
  answerFailure,
  networkFailure,
  noSessionMessage,
  otherViewerFailure,
  timeoutFailure,
} from "./apiFailures";
import { apiPaths } from "./apiPaths";
import { absoluteUrl, requestUrl, resolveBaseUrl } from "./apiUrls";
import { readData, readItems, readPage, readPageInfo } from "./envelopeReaders";
import { readEnvelope } from "./responseDecoding";
import { cacheKey, isCacheableGet, stripPlaybackSecrets } from "./responseCache";
import type { ApiResponseStore } from "./responseCache";
import { backoffDelay, isRepeatable, retryAfterDelay } from "./retryPolicy";
import { isJsonObject, textForm } from "../model/jsonReaders";
import {
  SessionSecrets,
  accessTokenKey,
  devicePayload,
  refreshTokenKey,
  viewerIdKey,
} from "./session";

/** The lock every tab's token refresh takes. */
export const refreshLockName = "quelmora-token-refresh";

const realSleep = (milliseconds: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, milliseconds));

function defaultPageOrigin(): string | null {
  return typeof location === "undefined" ? null : location.origin;
}

export class ApiClientBase {
  httpClient: HttpTransport;
  readonly secureStorage: SecureStore;
  readonly requestTimeout: number;
  readonly maxTransportRetries: number;
  readonly retryBaseDelay: number;
  readonly sleep: (milliseconds: number) => Promise<void>;
  /** Store of the response cache; the controller sets it while it is constructed. */
  preferences: ApiResponseStore | null;
  /** Paths whose last GET was answered from the cache. */
  readonly offlinePaths = new Set<string>();
  appVersion: string | null = null;
  guestSessionInFlight: Promise<void> | null = null;
  devicePayloadInFlight: Promise<JsonObject> | null = null;
  refreshInFlight: Promise<boolean> | null = null;
  /**
   * Advances whenever the viewer's session ends or changes hands (logout, refused refresh,
   * account linking). An answer to a request of an earlier session is never cached: it belongs
   * to a viewer who is no longer here.
   */
  private _sessionGeneration = 0;
  /**
   * The backend's id of the viewer whose tokens are stored, when known: session answers name it,
   * and a session made before they were kept is named by its first profile answer.
   */
  private _sessionViewerId: string | null = null;
  private _viewerLoaded = false;

  readonly baseUrl: string;
  protected readonly secrets: SessionSecrets;
  private readonly deviceInfo: DeviceInfo;
  private readonly packageInfo: PackageInfo;
  private readonly fetchFunction: FetchFunction | undefined;
  private readonly refreshLock: CrossTabLock;

  constructor(options: ApiClientOptions) {
    this.baseUrl = resolveBaseUrl(options.baseUrl, options.pageOrigin ?? defaultPageOrigin());
    this.secureStorage = options.secureStorage;
    this.secrets = new SessionSecrets(options.secureStorage, { sleep: options.sleep });
    this.deviceInfo = options.deviceInfo;
    this.packageInfo = options.packageInfo;
    this.fetchFunction = options.fetch;
    this.httpClient = new FetchHttpTransport(this.fetchFunction);
    this.requestTimeout = options.requestTimeout ?? 25_000;
    this.retryBaseDelay = options.retryBaseDelay ?? 300;
    this.maxTransportRetries = options.maxTransportRetries ?? 2;
    this.sleep = options.sleep ?? realSleep;
    this.preferences = options.preferences ?? null;
    this.refreshLock = options.refreshLock ?? new WebCrossTabLock();
  }

  // Session

  /**
   * Opens the secure store and reads the session's token ahead, while other requests are on their
   * way, so that the first authenticated request does not wait for it; without a session, makes
   * the device identity a guest session sends too. Sends nothing.
   */
  async prepareSession(): Promise<void> {
    if (await this.secrets.read(accessTokenKey)) {
      await this._loadSessionViewer();
      return;
    }
    await this._sharedDevicePayload();
  }

  /** Makes sure a session exists, creating one guest session however many callers ask at once. */
  async bootstrap(): Promise<void> {
    if (await this.secrets.read(accessTokenKey)) {
      await this._loadSessionViewer();
      return;
    }
    if (this.guestSessionInFlight) return this.guestSessionInFlight;
    const creation = this._createGuestSession();
    this.guestSessionInFlight = creation;
    try {
      await creation;
    } finally {
      if (this.guestSessionInFlight === creation) this.guestSessionInFlight = null;
    }
  }

  /** Forgets the tokens and the cached answers; the device identity stays. */
  async clearSession(): Promise<void> {
    this._endSessionGeneration();
    this._sessionViewerId = null;
    await this.secrets.delete(viewerIdKey);
    await this.secrets.delete(accessTokenKey);
    await this.secrets.delete(refreshTokenKey);
    this.offlinePaths.clear();
    if (this.preferences) await this.preferences.clearApiResponses();
    // Requests that started while the tokens were going still carried the old one.
    this._endSessionGeneration();
  }

  async _createGuestSession(): Promise<void> {
    const body = await this._sharedDevicePayload();
    const envelope = await this._request("POST", apiPaths.guestSession, {
      body,
      authenticated: false,
    });
    await this._saveSessionAnswer(this._data(envelope), false);
  }

  _refresh(): Promise<boolean> {
    if (this.refreshInFlight) return this.refreshInFlight;
    const refresh = this._performRefresh();
    this.refreshInFlight = refresh;
    const settle = () => {
      if (this.refreshInFlight === refresh) this.refreshInFlight = null;
    };
    refresh.then(settle, settle);
    return refresh;
  }

  /**
   * Refreshes under a lock that the app's other tabs take too: a refresh token works once, so two
   * tabs that both refreshed with it would see the second refused and the session end. A tab
   * that finds the stored token changed once it holds the lock takes the tokens the other tab
   * stored instead of refreshing again.
   */
  async _performRefresh(): Promise<boolean> {
    const known = await this.secrets.read(refreshTokenKey);
    if (!known) return false;
    return this.refreshLock.run(refreshLockName, async () => {
      let stored: string | null;
      try {
        stored = await this.secrets.reread(refreshTokenKey);
      } catch {
        return false;
      }
      if (!stored) return false;
      if (stored !== known) {
        // The next attempt reads the access token stored with it.
        await this.secrets.reread(accessTokenKey).catch(() => null);
        return true;
      }
      return this._refreshWith(stored);
    });
  }

  private async _refreshWith(refreshToken: string): Promise<boolean> {
    try {
      const envelope = await this._request("POST", apiPaths.refresh, {
        body: { refresh_token: refreshToken },
        authenticated: false,
      });
      await this._saveSessionAnswer(this._data(envelope), true);
      return true;
    } catch (error) {
      // The server refused this session for good; any other failure may pass.
      if (error instanceof ApiException && (error.statusCode === 400 || error.statusCode === 401)) {
        await this.clearSession();
      }
      return false;
    }
  }

  _deviceId(): Promise<string> {
    return this.secrets.deviceId();
  }

  _deviceSecret(): Promise<string> {
    return this.secrets.deviceSecret();
  }

  _devicePayload(): Promise<JsonObject> {
    return devicePayload(this.secrets, this.deviceInfo);
  }

  /**
   * One making of the device payload at a time: the identity is created on first use, and two
   * callers at once (`prepareSession` and a guest session) must not each store one of their own.
   */
  _sharedDevicePayload(): Promise<JsonObject> {
    if (this.devicePayloadInFlight) return this.devicePayloadInFlight;
    const making = this._devicePayload();
    this.devicePayloadInFlight = making;
    const settle = () => {
      if (this.devicePayloadInFlight === making) this.devicePayloadInFlight = null;
    };
    making.then(settle, settle);
    return making;
  }

  _saveTokens(data: JsonObject): Promise<void> {
    return this.secrets.saveTokens(data);
  }

  /** The backend's id of the signed-in viewer, when known. */
  get sessionViewerId(): string | null {
    return this._sessionViewerId;
  }

  /**
   * Stores a session answer's tokens and the viewer they belong to. For a new session the old
   * viewer is forgotten before its tokens go, so that no stored state pairs one viewer's id with
   * another's tokens; the id is written after the tokens.
   */
  protected async _saveSessionAnswer(data: JsonObject, sameViewer: boolean): Promise<void> {
    if (!sameViewer) {
      this._sessionViewerId = null;
      await this.secrets.delete(viewerIdKey);
    }
    await this._saveTokens(data);
    const viewer = isJsonObject(data.viewer) ? textForm(data.viewer.id).trim() : "";
    if (viewer !== "") await this._rememberViewer(viewer);
  }

  /** Takes a profile answer's id as the viewer, when the session did not name one itself. */
  protected async _learnViewer(viewerId: string, generation: number): Promise<void> {
    if (generation !== this._sessionGeneration || this._sessionViewerId !== null) return;
    await this._rememberViewer(viewerId);
  }

  private async _rememberViewer(viewerId: string): Promise<void> {
    this._sessionViewerId = viewerId;
    this._viewerLoaded = true;
    try {
      await this.secrets.write(viewerIdKey, viewerId);
    } catch {
      // Known for this run; the next run learns it from the profile again.
    }
  }

  /** Reads the stored viewer's id (once per run), so that `sessionViewerId` names it. */
  loadSessionViewer(): Promise<void> {
    return this._loadSessionViewer();
  }

  /** Reads the stored viewer once per run, unless a session answer has named one meanwhile. */
  private async _loadSessionViewer(): Promise<void> {
    if (this._viewerLoaded) return;
    const generation = this._sessionGeneration;
    let stored: string | null = null;
    try {
      stored = await this.secrets.read(viewerIdKey);
    } catch {
      // Unknown until the profile names it.
    }
    if (this._viewerLoaded || generation !== this._sessionGeneration) return;
    this._viewerLoaded = true;
    this._sessionViewerId = stored || null;
  }

  /** Marks the session of the moment; an answer that comes under another mark is not its. */
  protected _sessionMark(): number {
    return this._sessionGeneration;
  }

  /** Answers still on their way now belong to a session that has ended. */
  protected _endSessionGeneration(): void {
    this._sessionGeneration += 1;
  }

  // Client, version and addresses

  rebuildClient(): void {
    try {
      this.httpClient.close();
    } catch {
      // A client that cannot close is dropped all the same.
    }
    this.httpClient = new FetchHttpTransport(this.fetchFunction);
  }

  dispose(): void {
    this.httpClient.close();
  }

  async resolvedAppVersion(): Promise<string> {
    if (this.appVersion !== null) return this.appVersion;
    try {
      this.appVersion = await this.packageInfo.version();
    } catch {
      this.appVersion = "0.0.0";
    }
    return this.appVersion;
  }

  absoluteUrl(url: string): string {
    return absoluteUrl(url, this.baseUrl);
  }

  // Pipeline

  post(path: string, body?: JsonObject | null, idempotent = false): Promise<JsonObject> {
    return this._request("POST", path, { body, idempotent });
  }

  put(
    path: string,
    body?: JsonObject | null,
    headers?: Readonly<Record<string, string>>,
  ): Promise<JsonObject> {
    return this._request("PUT", path, { body, headers });
  }

  delete(path: string, body?: JsonObject | null, idempotent = false): Promise<JsonObject> {
    return this._request("DELETE", path, { body, idempotent });
  }

  async _request(method: string, path: string, options: RequestOptions = {}): Promise<JsonObject> {
    const authenticated = options.authenticated ?? true;
    const idempotent = options.idempotent ?? false;
    const authRetried = options.authRetried ?? false;
    const attempt = options.transportAttempt ?? 0;
    const idempotencyKey = idempotent ? options.idempotencyKey || crypto.randomUUID() : null;
    const settled: RequestOptions = {
      ...options,
      authenticated,
      idempotent,
      idempotencyKey,
      authRetried,
    };

    const version = await this.resolvedAppVersion();
    const headers: Record<string, string> = {
      ...options.headers,
      Accept: "application/json",
      "Content-Type": "application/json",
      "X-Request-Id": crypto.randomUUID(),
      "User-Agent": `QuelmoraApp/${version}`,
      "X-App-Version": version,
    };
    if (idempotencyKey) headers["Idempotency-Key"] = idempotencyKey;
    if (authenticated) {
      const token = options.viewerId
        ? await this._viewerToken(options.viewerId)
        : await this._sessionToken();
      headers.Authorization = `Bearer ${token}`;
    }

    let response;
    try {
      response = await this.httpClient.send({
        method,
        url: requestUrl(this.baseUrl, path, options.query),
        headers,
        body: options.body ? JSON.stringify(options.body) : null,
        timeoutMs: this.requestTimeout,
      });
    } catch (error) {
      if (!(error instanceof HttpTransportError)) throw error;
      if (error.failure === "client") this.rebuildClient();
      const failure = error.failure === "timeout" ? timeoutFailure() : networkFailure();
      return this._retryStep(method, path, settled, attempt, failure, null);
    }

    const envelope = readEnvelope(response);
    if (response.status === 401 && authenticated && !authRetried && (await this._refresh())) {
      return this._request(method, path, {
        ...settled,
        authRetried: true,
        transportAttempt: attempt,
      });
    }
    if (response.status >= 200 && response.status < 300 && envelope.success !== false)
      return envelope;
    const failure = answerFailure(response.status, envelope, response.headers);
    return this._retryStep(
      method,
      path,
      settled,
      attempt,
      failure,
      this._retryAfter(response.headers.get("retry-after")),
    );
  }

  /** The access token, creating a guest session first when there is none. */
  private async _sessionToken(): Promise<string> {
    let token = await this.secrets.read(accessTokenKey);
    if (!token) {
      await this.bootstrap();
      token = await this.secrets.read(accessTokenKey);
    }
    if (!token) throw new ApiException(noSessionMessage, { kind: "client" });
    return token;
  }

  /**
   * The access token only while `viewerId` is signed in; no guest session is made for it, since
   * a new session would be someone else's.
   */
  private async _viewerToken(viewerId: string): Promise<string> {
    const generation = this._sessionGeneration;
    if (this._sessionViewerId !== viewerId) throw otherViewerFailure();
    const token = await this.secrets.read(accessTokenKey);
    const same = generation === this._sessionGeneration && this._sessionViewerId === viewerId;
    if (!token || !same) throw otherViewerFailure();
    return token;
  }

  private async _retryStep(
    method: string,
    path: string,
    options: RequestOptions,
    attempt: number,
    failure: ApiException,
    serverDelay: number | null,
  ): Promise<JsonObject> {
    if (!isRepeatable(method, options.idempotent ?? false)) throw failure;
    if (!failure.isRetryable || attempt >= this.maxTransportRetries) throw failure;
    await this.sleep(serverDelay ?? this._backoffDelay(attempt));
    return this._request(method, path, { ...options, transportAttempt: attempt + 1 });
  }

  _backoffDelay(attempt: number): number {
    return backoffDelay(attempt, this.retryBaseDelay);
  }

  _retryAfter(value: string | null | undefined): number | null {
    return retryAfterDelay(value);
  }

  // Cached reads

  /** An authenticated GET, answered from the cache when the network fails. */
  async get(path: string, query?: Query | null): Promise<JsonObject> {
    return (await this.read(path, query)).envelope;
  }

  /** An unauthenticated GET without query, always cached under its bare path. */
  async publicGet(path: string): Promise<JsonObject> {
    return (await this.publicRead(path)).envelope;
  }

  /**
   * `get`, telling whether this very answer came from the offline cache. `keyQuery` is the part
   * of the query that names the answer in the cache, when some of it only orders the answer.
   */
  async read(
    path: string,
    query?: Query | null,
    keyQuery: Query | null = query ?? null,
  ): Promise<ApiRead> {
    if (!isCacheableGet(path)) {
      return { envelope: await this._request("GET", path, { query }), fromCache: false };
    }
    return this._cachedGet(path, cacheKey(path, keyQuery), { query });
  }

  /** `publicGet`, telling whether this very answer came from the offline cache. */
  publicRead(path: string): Promise<ApiRead> {
    return this._cachedGet(path, path, { authenticated: false });
  }

  offlineFor(path: string): boolean {
    return this.offlinePaths.has(path);
  }

  async clearCachedResponses(): Promise<void> {
    this.offlinePaths.clear();
    if (this.preferences) await this.preferences.clearApiResponses();
  }

  private async _cachedGet(path: string, key: string, options: RequestOptions): Promise<ApiRead> {
    const generation = this._sessionGeneration;
    // The cache and the offline paths were emptied when the session ended; this answer must not
    // fill them again.
    const sameSession = () => generation === this._sessionGeneration;
    let envelope: JsonObject;
    try {
      envelope = await this._request("GET", path, options);
    } catch (error) {
      const cached = sameSession() ? await this._cachedFallback(error, key) : null;
      if (!cached) throw error;
      if (sameSession()) this.offlinePaths.add(path);
      return { envelope: cached, fromCache: true };
    }
    const store = this.preferences;
    if (store && sameSession()) {
      // The store keeps it in memory at once and writes it out later, off the way of the answer.
      try {
        void Promise.resolve(
          store.writeApiResponse(key, this._stripPlaybackSecrets(envelope)),
        ).catch(() => {
          // The answer is good even when it cannot be kept.
        });
      } catch {
        // As above.
      }
    }
    if (sameSession()) this.offlinePaths.delete(path);
    return { envelope, fromCache: false };
  }

  /** Reads a cached GET's answer into a record, keeping whether it came from the cache. */
  protected async _fetched<T>(
    read: Promise<ApiRead>,
    reader: (envelope: JsonObject) => T,
  ): Promise<Fetched<T>> {
    const { envelope, fromCache } = await read;
    return { value: reader(envelope), fromCache };
  }

  /** The cached entry that may stand in for a failed GET: only when the network let it down. */
  private async _cachedFallback(error: unknown, key: string): Promise<JsonObject | null> {
    if (!(error instanceof ApiException)) return null;
    if (error.kind !== "network" && error.kind !== "timeout") return null;
    if (!this.preferences) return null;
    try {
      return (await this.preferences.readApiResponse(key)) ?? null;
    } catch {
      return null;
    }
  }

  _stripPlaybackSecrets(envelope: JsonObject): JsonObject {
    return stripPlaybackSecrets(envelope);
  }

  _isCacheableGet(path: string): boolean {
    return isCacheableGet(path);
  }

  // Envelope readers

  _data(envelope: JsonObject): JsonObject {
    return readData(envelope);
  }

  _items(envelope: JsonObject): JsonObject[] {
    return readItems(envelope);
  }

  _pageInfo(envelope: JsonObject): PageInfo {
    return readPageInfo(envelope);
  }

  protected _page<T>(envelope: JsonObject, fromJson: (json: JsonObject) => T): PageResult<T> {
    return readPage(envelope, fromJson);
  }
}
