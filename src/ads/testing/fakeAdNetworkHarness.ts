import type { AdNetworkHarness } from "./adNetworkContract";
import { FakeAdNetwork } from "./FakeAdNetwork";
import type { FakeBannerAd } from "./FakeAdNetwork";

/** The contract's harness over the fake network the other ad tests use. */
export function fakeAdNetworkHarness(): AdNetworkHarness {
  const network = new FakeAdNetwork();
  return {
    network,
    failUnit: (unit, message) => network.failingUnits.set(unit, message),
    reportBannerLoaded: (banner) => (banner as FakeBannerAd).loaded(),
    reportAppOpenShownAndDismissed: () => {
      const ad = network.adsOf("app_open").at(-1);
      ad?.impression();
      ad?.dismiss();
    },
  };
}
