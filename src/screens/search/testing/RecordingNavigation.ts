/*
 * A navigation for tests that counts back requests and answers them with "popped", while an
 * attempt to open a route, sheet, dialog or confirmation ends in a rejected promise.
 */
import type { BackOutcome, Navigation } from "../../../ui/navigation/navigationTypes";

/** A navigation that counts the backs it is asked for; the search page opens nothing itself. */
export class RecordingNavigation implements Navigation {
  backs = 0;

  async back(): Promise<BackOutcome> {
    this.backs += 1;
    return "popped";
  }

  push(): Promise<undefined> {
    return Promise.reject(new Error("the search page pushes nothing"));
  }

  showSheet(): Promise<undefined> {
    return Promise.reject(new Error("the search page shows no sheet"));
  }

  showDialog(): Promise<undefined> {
    return Promise.reject(new Error("the search page shows no dialog"));
  }

  /**
   * Being async, this turns the throw into a rejected promise, so a caller meets it the same way
   * as the rejections above.
   */
  async confirm(): Promise<boolean> {
    throw new Error("the search page asks nothing");
  }

  pop(): boolean {
    return false;
  }

  addBackGuard(): () => void {
    return () => {};
  }

  setRootBackHandler(): () => void {
    return () => {};
  }

  exitApp(): void {}
}
