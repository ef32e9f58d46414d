// One reference backend per test file, and clients wired to it with in-memory platform fakes.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { startServer } from "../../../server/src/startServer";
import type { ServerHandle } from "../../../server/src/startServer";
import { ControlClient } from "../../../server/src/testing/controlClient";
import type { FaultSpec } from "../../../server/src/testing/controlClient";
import { FakeDeviceInfo } from "../../platform/testing/FakeDeviceInfo";
import { FakePackageInfo } from "../../platform/testing/FakePackageInfo";
import { FakeSecureStore } from "../../platform/testing/FakeSecureStore";
import { ApiClient } from "../ApiClient";
import type { ApiClientOptions } from "../ApiClient";

export const apiBasePath = "/api/v2";

export interface ApiTestServer {
  readonly server: ServerHandle;
  readonly control: ControlClient;
  /** A client over fresh fakes; backoff waits are 1 ms unless a test sets them. */
  client(options?: Partial<ApiClientOptions>): TestClient;
  /** Injects a fault on an API path given relative to the base ("/series"). */
  fault(fault: FaultSpec): Promise<unknown>;
  /** Requests the server received on an API path given relative to the base. */
  requests(path: string): ReturnType<ControlClient["requests"]>;
}

export interface TestClient {
  api: ApiClient;
  secureStore: FakeSecureStore;
  deviceInfo: FakeDeviceInfo;
  packageInfo: FakePackageInfo;
}

/** Starts the backend for the file, and resets its data, faults and log before each test. */
export function setUpApiTestServer(): ApiTestServer {
  let handle: ServerHandle | null = null;
  let control: ControlClient | null = null;
  const started = () => {
    if (!handle || !control) throw new Error("The test server is not running.");
    return { handle, control };
  };

  beforeAll(async () => {
    handle = await startServer({ port: 0, control: true, staticDir: null });
    control = new ControlClient(handle.url);
  });
  afterAll(async () => {
    // Requests that a test abandoned on purpose (time-outs) would otherwise hold the close up.
    handle?.app.server.closeAllConnections();
    await handle?.close();
  });
  beforeEach(async () => {
    await started().control.reset();
  });

  return {
    get server() {
      return started().handle;
    },
    get control() {
      return started().control;
    },
    client(options = {}) {
      const secureStore = options.secureStorage instanceof FakeSecureStore ? options.secureStorage : new FakeSecureStore();
      const deviceInfo = options.deviceInfo instanceof FakeDeviceInfo ? options.deviceInfo : new FakeDeviceInfo();
      const packageInfo = options.packageInfo instanceof FakePackageInfo ? options.packageInfo : new FakePackageInfo();
      const api = new ApiClient({
        baseUrl: started().handle.apiUrl,
        retryBaseDelay: 1,
        ...options,
        secureStorage: secureStore,
        deviceInfo,
        packageInfo,
      });
      return { api, secureStore, deviceInfo, packageInfo };
    },
    fault(fault) {
      return started().control.injectFault({ ...fault, path: apiBasePath + fault.path });
    },
    requests(path) {
      return started().control.requests(apiBasePath + path);
    },
  };
}

/** A sleep that records each wait and returns at once. */
export function recordingSleep(): { sleep: (milliseconds: number) => Promise<void>; waits: number[] } {
  const waits: number[] = [];
  return {
    waits,
    sleep: async (milliseconds) => {
      waits.push(milliseconds);
    },
  };
}

/** The failure a promise rejects with. */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error("The call succeeded.");
}

export const jsonBody = (value: unknown): Pick<FaultSpec, "body" | "contentType"> => ({
  body: JSON.stringify(value),
  contentType: "application/json",
});
