// HTTP/2 over TLS for the reference backend, when it is given a certificate. A browser speaks
// HTTP/2 only over TLS; there one connection carries every request of a start at once, where
// HTTP/1.1 queues them six at a time. Clients that offer only HTTP/1.1 are still answered.
import { readFileSync } from "node:fs";

/** A certificate chain and its private key, PEM-encoded. */
export interface TlsSettings {
  readonly cert: string | Buffer;
  readonly key: string | Buffer;
}

/**
 * The certificate and key named by two settings (file paths), or null when neither is set. One
 * without the other is a mistake worth stopping for: the server would otherwise quietly serve
 * plain HTTP where TLS was meant.
 */
export function readTlsSettings(
  certFile: string | undefined,
  keyFile: string | undefined,
): TlsSettings | null {
  const cert = certFile?.trim() ?? "";
  const key = keyFile?.trim() ?? "";
  if (cert === "" && key === "") return null;
  if (cert === "" || key === "")
    throw new Error("QUELMORA_TLS_CERT and QUELMORA_TLS_KEY must be set together.");
  return { cert: readFileSync(cert), key: readFileSync(key) };
}

/** Fastify's server options for HTTP/2 over TLS with HTTP/1.1 kept for clients without it. */
export function http2ServerOptions(tls: TlsSettings) {
  return {
    http2: true as const,
    https: { allowHTTP1: true, cert: tls.cert, key: tls.key },
  };
}
