// Every episode is encrypted with its own AES-128 key, so that a grant opens exactly one
// episode. The stored clips are shared by many episodes and carry one key each; segments are
// decrypted with the clip's key and encrypted again with the episode's on the way out.
import { createCipheriv, createDecipheriv, createHmac, randomBytes } from "node:crypto";
import type { ServerContext } from "../../context";
import { dataFolderSecret } from "../../dataFolderFiles";

const secretFileName = "media-key-secret";
const secrets = new WeakMap<ServerContext, Buffer>();

function mediaSecret(ctx: ServerContext): Buffer {
  let secret = secrets.get(ctx);
  if (!secret) {
    secret = dataFolderSecret(
      ctx,
      secretFileName,
      () => {
        const value = randomBytes(32);
        return { value, content: value.toString("base64") };
      },
      (content) => Buffer.from(content.trim(), "base64"),
    );
    if (secret.length < 16) throw new Error(`${secretFileName} holds fewer than 16 bytes`);
    secrets.set(ctx, secret);
  }
  return secret;
}

/** The episode's key: derived from the server's media secret, never stored. */
export function episodeKey(ctx: ServerContext, episodeId: number): Buffer {
  return createHmac("sha256", mediaSecret(ctx))
    .update(`episode-key:${episodeId}`)
    .digest()
    .subarray(0, 16);
}

/** A segment encrypted under the clip's key, encrypted again under the episode's (same IV). */
export function reencryptSegment(
  segment: Buffer,
  clipKey: Buffer,
  episodeKeyBytes: Buffer,
  iv: Buffer,
): Buffer {
  const decipher = createDecipheriv("aes-128-cbc", clipKey, iv);
  const plain = Buffer.concat([decipher.update(segment), decipher.final()]);
  const cipher = createCipheriv("aes-128-cbc", episodeKeyBytes, iv);
  return Buffer.concat([cipher.update(plain), cipher.final()]);
}

/** The IV of a media playlist's key line, or of a segment without one (its sequence number). */
export function segmentIv(playlist: string, segmentName: string): Buffer | null {
  const lines = playlist.split("\n").map((line) => line.trim());
  const keyLine = lines.find((line) => line.startsWith("#EXT-X-KEY:")) ?? "";
  const explicit = /IV=0x([0-9A-Fa-f]{32})/.exec(keyLine)?.[1];
  if (explicit) return Buffer.from(explicit, "hex");
  const sequence = Number(/^#EXT-X-MEDIA-SEQUENCE:(\d+)/m.exec(playlist)?.[1] ?? "0");
  const index = lines.filter((line) => line !== "" && !line.startsWith("#")).indexOf(segmentName);
  if (index < 0) return null;
  const iv = Buffer.alloc(16);
  iv.writeBigUInt64BE(BigInt(sequence + index), 8);
  return iv;
}
