import type { NativeBridge } from "../NativeBridge";

export interface NativeBridgeCall {
  readonly channel: string;
  readonly method: string;
  readonly args: Readonly<Record<string, unknown>> | undefined;
}

interface HeldCall {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

const key = (channel: string, method: string) => `${channel}#${method}`;

/**
 * A bridge that records every call in order. `answer` sets what a method returns (null
 * otherwise), `failNext` makes the next calls of a method fail, `failAlways` makes them all fail,
 * and with `holding` set calls stay pending until `releaseHeld` or `failHeld`.
 */
export class FakeNativeBridge implements NativeBridge {
  readonly calls: NativeBridgeCall[] = [];
  holding = false;
  private readonly _answers = new Map<string, unknown>();
  private readonly _failuresLeft = new Map<string, number>();
  private readonly _alwaysFailing = new Set<string>();
  private readonly _held: HeldCall[] = [];

  answer(channel: string, method: string, value: unknown): this {
    this._answers.set(key(channel, method), value);
    return this;
  }

  failNext(channel: string, method: string, times = 1): this {
    this._failuresLeft.set(key(channel, method), times);
    return this;
  }

  failAlways(channel: string, method: string, failing = true): this {
    if (failing) this._alwaysFailing.add(key(channel, method));
    else this._alwaysFailing.delete(key(channel, method));
    return this;
  }

  /** The calls made to one method, oldest first. */
  callsTo(channel: string, method: string): NativeBridgeCall[] {
    return this.calls.filter((call) => call.channel === channel && call.method === method);
  }

  get heldCount(): number {
    return this._held.length;
  }

  invoke(
    channel: string,
    method: string,
    args?: Readonly<Record<string, unknown>>,
  ): Promise<unknown> {
    this.calls.push({ channel, method, args: args === undefined ? undefined : { ...args } });
    const name = key(channel, method);
    const left = this._failuresLeft.get(name) ?? 0;
    let failure: Error | null = null;
    if (left > 0) {
      this._failuresLeft.set(name, left - 1);
      failure = new Error(`fake bridge: ${name} failed`);
    } else if (this._alwaysFailing.has(name)) {
      failure = new Error(`fake bridge: ${name} failed`);
    }
    const answer = this._answers.has(name) ? this._answers.get(name) : null;
    if (!this.holding) return failure ? Promise.reject(failure) : Promise.resolve(answer);
    return new Promise<unknown>((resolve, reject) => {
      this._held.push({
        resolve: () => (failure ? reject(failure) : resolve(answer)),
        reject,
      });
    });
  }

  /** Settles every held call as it would have settled without holding. */
  releaseHeld(): void {
    for (const call of this._held.splice(0)) call.resolve(undefined);
  }

  /** Fails every held call. */
  failHeld(error: Error = new Error("fake bridge: held call failed")): void {
    for (const call of this._held.splice(0)) call.reject(error);
  }
}
