import type { Connectivity, ConnectivityLink } from "../Connectivity";

interface Subscriber {
  onLinks: (links: ConnectivityLink[]) => void;
  onError: ((error: unknown) => void) | undefined;
}

/**
 * A connectivity service driven by the test: `links` is what a check answers, `report` and
 * `reportError` push a change to every subscriber, and `failNextCheck` makes a check fail.
 */
export class FakeConnectivity implements Connectivity {
  links: ConnectivityLink[];
  checks = 0;
  private _checkFailure: Error | null = null;
  private readonly _subscribers = new Set<Subscriber>();

  constructor(links: ConnectivityLink[] = ["wifi"]) {
    this.links = links;
  }

  get subscriberCount(): number {
    return this._subscribers.size;
  }

  failNextCheck(error: Error = new Error("fake connectivity: check failed")): this {
    this._checkFailure = error;
    return this;
  }

  async checkLinks(): Promise<ConnectivityLink[]> {
    this.checks += 1;
    const failure = this._checkFailure;
    if (failure !== null) {
      this._checkFailure = null;
      throw failure;
    }
    return [...this.links];
  }

  onLinksChanged(
    onLinks: (links: ConnectivityLink[]) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    const subscriber: Subscriber = { onLinks, onError };
    this._subscribers.add(subscriber);
    return () => this._subscribers.delete(subscriber);
  }

  /** Sets the current links and reports them as a change. */
  report(links: ConnectivityLink[]): void {
    this.links = links;
    for (const subscriber of [...this._subscribers]) subscriber.onLinks([...links]);
  }

  reportError(error: unknown): void {
    for (const subscriber of [...this._subscribers]) subscriber.onError?.(error);
  }
}
