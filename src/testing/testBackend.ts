// The reference backend for one test file, real backend clients over in-memory platform fakes,
// and the small helpers the backend-facing tests share.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { startServer } from "../../server/src/startServer";
import type { ServerHandle } from "../../server/src/startServer";
import { ControlClient } from "../../server/src/testing/controlClient";
import type { FaultRule, ReceivedRequest } from "../../server/src/testing/controlClient";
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
   * A client of its own viewer over fresh fakes (a fresh secure store, hence a fresh guest
   * session) unless the test passes its own. Backoff waits return at once unless `sleep` is given.
   */
  client(options?: Partial<ApiClientOptions>): ApiClient;
  /** Injects a fault on a path given below the API base ("/series/1"). */
  fault(fault: FaultRule): Promise<unknown>;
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
    // Requests that a test abandoned on purpose (time-outs) would otherwise hold the close up.
    handle?.app.server.closeAllConnections();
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
        ...jsonBody(envelope),
      });
    },
    requests(path) {
      return running().control.requests(apiBasePath + path);
    },
  };
}

/** A sleep that records each wait and returns at once. */
export function recordingSleep(): {
  sleep: (milliseconds: number) => Promise<void>;
  waits: number[];
} {
  const waits: number[] = [];
  return {
    waits,
    sleep: async (milliseconds) => {
      waits.push(milliseconds);
    },
  };
}

/** The failure a promise rejects with; a promise that succeeds fails the test. */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error("The call succeeded.");
}

/** The body fields of an injected JSON answer. */
export const jsonBody = (value: unknown): Pick<FaultRule, "body" | "contentType"> => ({
  body: JSON.stringify(value),
  contentType: "application/json",
});
