// The reference backend for one test file, and real backend clients over in-memory platform fakes.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { startServer } from "../../server/src/startServer";
import type { ServerHandle } from "../../server/src/startServer";
import { ControlClient } from "../../server/src/testing/controlClient";
import type { FaultSpec, ReceivedRequest } from "../../server/src/testing/controlClient";
import { ApiClient } from "../api/ApiClient";
import type { ApiClientOptions } from "../api/ApiClient";
import { FakeDeviceInfo } from "../platform/testing/FakeDeviceInfo";
import { FakePackageInfo } from "../platform/testing/FakePackageInfo";
import { FakeSecureStore } from "../platform/testing/FakeSecureStore";

export const apiBasePath = "/api/v2";

export interface TestBackend {
  readonly server: ServerHandle;
  readonly control: ControlClient;
  /**
   * A client of its own viewer (a fresh secure store, hence a fresh guest session). Backoff waits
   * return at once unless `sleep` is given.
   */
  client(options?: Partial<ApiClientOptions>): ApiClient;
  /** Injects a fault on a path given below the API base ("/series/1"). */
  fault(fault: FaultSpec): Promise<unknown>;
  /** Makes the next matching request answer with `envelope` as JSON, status 200. */
  answer(method: string, path: string, envelope: unknown): Promise<unknown>;
  /** Requests received on a path given below the API base, oldest first. */
  requests(path: string): Promise<ReceivedRequest[]>;
}

/** Starts the backend once for the file; its data, faults, forms and log are reset before each test. */
export function startTestBackend(): TestBackend {
  let handle: ServerHandle | null = null;
  let control: ControlClient | null = null;
  const running = () => {
    if (!handle || !control) throw new Error("The test backend is not running.");
    return { handle, control };
  };

  beforeAll(async () => {
    handle = await startServer({ port: 0, control: true, staticDir: null });
    control = new ControlClient(handle.url);
  });
  afterAll(async () => {
    await handle?.close();
  });
  beforeEach(async () => {
    await running().control.reset();
  });

  return {
    get server() {
      return running().handle;
    },
    get control() {
      return running().control;
    },
    client(options = {}) {
      return new ApiClient({
        baseUrl: running().handle.apiUrl,
        sleep: async () => {},
        ...options,
        secureStorage: options.secureStorage ?? new FakeSecureStore(),
        deviceInfo: options.deviceInfo ?? new FakeDeviceInfo(),
        packageInfo: options.packageInfo ?? new FakePackageInfo(),
      });
    },
    fault(fault) {
      return running().control.injectFault({ ...fault, path: apiBasePath + fault.path });
    },
    answer(method, path, envelope) {
      return running().control.injectFault({
        method,
        path: apiBasePath + path,
        status: 200,
        body: JSON.stringify(envelope),
        contentType: "application/json",
      });
    },
    requests(path) {
      return running().control.requests(apiBasePath + path);
    },
  };
}
