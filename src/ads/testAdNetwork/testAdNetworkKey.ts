/**
 * The key the test ad network signs its reward callbacks with. It belongs to a test network that
 * only the reference backend trusts, not to the service, so it may ship in the web build; a live
 * network keeps its own key on its own servers. The reference backend's default is the same text
 * (its setting QUELMORA_AD_VERIFICATION_KEY).
 */
export const testAdNetworkKey: string =
  import.meta.env.VITE_TEST_AD_NETWORK_KEY?.trim() || "quelmora-test-ad-network";
