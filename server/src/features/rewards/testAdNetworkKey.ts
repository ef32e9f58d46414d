// The key of the test ad network, which stands in for a real network while the ads configuration
// is in test mode. It is made at first start and kept in the data folder, so no build of the app
// and no copy of this code holds it; the backend signs the test network's callbacks itself.
import {
  type KeyObject,
  createHash,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
} from "node:crypto";
import type { ServerContext } from "../../context";
import { dataFolderSecret } from "../../dataFolderFiles";
import type { CallbackSigner } from "./adVerification";

const keyFileName = "test-ad-network-key.pem";
type TestSigner = CallbackSigner & { publicKey: KeyObject };

const signers = new WeakMap<ServerContext, TestSigner>();

export function testAdNetworkSigner(ctx: ServerContext): TestSigner {
  let signer = signers.get(ctx);
  if (!signer) {
    const privateKey = dataFolderSecret(
      ctx,
      keyFileName,
      () => {
        const value = generateKeyPairSync("ec", { namedCurve: "P-256" }).privateKey;
        return { value, content: value.export({ type: "pkcs8", format: "pem" }).toString() };
      },
      (content) => createPrivateKey(content),
    );
    const publicKey = createPublicKey(privateKey);
    const spki = publicKey.export({ type: "spki", format: "der" });
    const keyId = `test-${createHash("sha256").update(spki).digest("hex").slice(0, 16)}`;
    signer = { keyId, privateKey, publicKey };
    signers.set(ctx, signer);
  }
  return signer;
}
