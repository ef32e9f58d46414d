import type { JsonObject } from "../../model/jsonReaders";
import type { ApiResponseStore } from "../responseCache";

/**
 * An in-memory response store for tests: the most recent `capacity` entries, oldest written
 * first, handed out as copies. It counts writes and can be told to fail them.
 */
export class MemoryApiResponseStore implements ApiResponseStore {
  entries = new Map<string, JsonObject>();
  writes = 0;
  failWrites = false;

  constructor(private readonly capacity = 24) {}

  readApiResponse(key: string): JsonObject | null {
    const entry = this.entries.get(key);
    return entry ? structuredClone(entry) : null;
  }

  async writeApiResponse(key: string, envelope: JsonObject): Promise<void> {
    this.writes += 1;
    if (this.failWrites) throw new Error("preference store write failed");
    const next = new Map(this.entries);
    next.delete(key);
    next.set(key, structuredClone(envelope));
    for (const oldest of next.keys()) {
      if (next.size <= this.capacity) break;
      next.delete(oldest);
    }
    this.entries = next;
  }

  async clearApiResponses(): Promise<void> {
    this.entries = new Map();
  }
}
