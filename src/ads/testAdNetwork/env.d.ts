interface ImportMetaEnv {
  /** The test ad network's verification key; see testAdNetworkKey.ts. */
  readonly VITE_TEST_AD_NETWORK_KEY?: string;
}
