import type { LicencePage, LicencePageRequest } from "../LicencePage";

/** A licence page that writes down each request; `opens` false makes it report a failure. */
export class FakeLicencePage implements LicencePage {
  readonly shown: LicencePageRequest[] = [];
  opens = true;

  async show(request: LicencePageRequest): Promise<boolean> {
    this.shown.push(request);
    return this.opens;
  }
}
