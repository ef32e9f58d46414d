import type { ServerContext } from "../../context";
import { AdNetworkKeySet } from "./adNetworkKeys";

const keySets = new WeakMap<ServerContext, AdNetworkKeySet>();

/** Forgets the fetched keys (the control API's reset). */
export function forgetAdNetworkKeys(ctx: ServerContext): void {
  keySets.delete(ctx);
}

/** The cached key set of the configured address; a new address starts a new cache. */
export function adNetworkKeySet(ctx: ServerContext): AdNetworkKeySet {
  const url = ctx.settings.adNetworkKeysUrl;
  let keySet = keySets.get(ctx);
  if (!keySet || keySet.url !== url) {
    keySet = new AdNetworkKeySet(url, () => ctx.clock.nowMs());
    keySets.set(ctx, keySet);
  }
  return keySet;
}
