// A throwaway self-signed certificate for benchmarks that serve the backend over TLS (HTTP/2).
// The browser is told to accept it; the bench's own calls to the control API accept it too.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { TlsSettings } from "../../server/src/tls";

export function throwawayCertificate(): TlsSettings {
  const dir = mkdtempSync(path.join(tmpdir(), "quelmora-bench-tls-"));
  try {
    const cert = path.join(dir, "cert.pem");
    const key = path.join(dir, "key.pem");
    execFileSync(
      "openssl",
      [
        ...["req", "-x509", "-newkey", "ec", "-pkeyopt", "ec_paramgen_curve:prime256v1", "-nodes"],
        ...["-keyout", key, "-out", cert, "-days", "1", "-subj", "/CN=127.0.0.1"],
        ...["-addext", "subjectAltName=IP:127.0.0.1"],
      ],
      { stdio: "ignore" },
    );
    // The control client's fetch checks certificates; this one is ours.
    process.env.NODE_TLS_REJECT_UNAUTHORIZED = "0";
    return { cert: readFileSync(cert), key: readFileSync(key) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
