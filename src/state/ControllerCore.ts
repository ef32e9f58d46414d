// What every controller slice shares: the collaborators, the session guard, the clock and the
// one change callback.
import type { ApiClient } from "../api/ApiClient";
import type { ApiException } from "../api/ApiException";
import type { LocalPreferences } from "../storage/LocalPreferences";
import type { ControllerServices } from "./ControllerServices";
import type { ExperienceRepository } from "./ExperienceRepository";

/** A part of the controller's state: it owns its fields and knows how to forget them. */
export interface ControllerSlice {
  /** Forgets what belongs to the viewer (logout, account deletion); does not notify. */
  reset(): void;
  /** Clears the slice's error texts; does not notify. */
  clearErrors(): void;
}

export class ControllerCore {
  private _disposed = false;
  private _session = 0;

  constructor(
    readonly api: ApiClient,
    readonly preferences: LocalPreferences,
    readonly repository: ExperienceRepository,
    readonly services: ControllerServices,
    /** Tells every observer of the controller. */
    readonly notify: () => void,
  ) {}

  get disposed(): boolean {
    return this._disposed;
  }

  /** The generation counter: work of an older session drops its result. */
  get session(): number {
    return this._session;
  }

  bumpSession(): number {
    this._session += 1;
    return this._session;
  }

  /** Whether work started in session `session` may still write state. */
  isCurrent(session: number): boolean {
    return !this._disposed && this._session === session;
  }

  dispose(): void {
    this._disposed = true;
  }

  messageFor(error: ApiException): string {
    const requestId = error.requestId ?? "";
    return requestId === "" ? error.message : `${error.message} Reference: ${requestId}`;
  }

  now(): Date {
    return this.services.now?.() ?? new Date();
  }
}

/** Starts work that nobody waits for and whose failure changes nothing. */
export function ignoreFailure(work: Promise<unknown>): void {
  void work.then(undefined, () => undefined);
}
