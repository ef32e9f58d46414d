import type { BrowserOpener } from "../BrowserOpener";

/** An opener that writes down each address; `refuseNext` makes the next open answer false. */
export class FakeBrowserOpener implements BrowserOpener {
  readonly opened: string[] = [];
  private _refuse = false;

  constructor(readonly opensInAppTab = false) {}

  refuseNext(): this {
    this._refuse = true;
    return this;
  }

  async open(url: string): Promise<boolean> {
    if (this._refuse) {
      this._refuse = false;
      return false;
    }
    this.opened.push(url);
    return true;
  }
}
