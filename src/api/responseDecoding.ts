// Turning the bytes of an answer into its JSON envelope.
import { isJsonObject } from "../model/jsonReaders";
import type { JsonObject } from "../model/jsonReaders";
import type { HttpResponse } from "../platform/HttpTransport";
import { unexpectedShapeFailure, unreadableFailure } from "./apiFailures";

interface MediaType {
  essence: string;
  charset: string | null;
}

function parseContentType(header: string | null): MediaType {
  const [essence = "", ...parameters] = (header ?? "").split(";");
  let charset: string | null = null;
  for (const parameter of parameters) {
    const separator = parameter.indexOf("=");
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== "charset") continue;
    charset = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, "$1")
      .toLowerCase();
  }
  return { essence: essence.trim().toLowerCase(), charset };
}

// WHATWG decoders read these labels as windows-1252; the answer means ISO-8859-1 proper.
const latin1Labels = new Set(["iso-8859-1", "iso8859-1", "iso_8859-1", "latin1", "l1"]);
const asciiLabels = new Set(["us-ascii", "ascii"]);

function decodeLatin1(bytes: Uint8Array): string {
  let text = "";
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

/**
 * The body as text: by its declared charset; UTF-8 for JSON without one; Latin-1 otherwise.
 * Fails on bytes the charset cannot hold and on charsets this platform does not know.
 */
export function decodeBodyText(bytes: Uint8Array, contentType: string | null): string {
  const { essence, charset } = parseContentType(contentType);
  const label = charset ?? (essence === "application/json" ? "utf-8" : "iso-8859-1");
  if (latin1Labels.has(label)) return decodeLatin1(bytes);
  if (asciiLabels.has(label)) {
    if (bytes.some((byte) => byte > 0x7f)) throw new Error("not ASCII");
    return decodeLatin1(bytes);
  }
  return new TextDecoder(label, { fatal: true }).decode(bytes);
}

/** The envelope of an answer, or the protocol failure of one that cannot be read as an object. */
export function readEnvelope(response: HttpResponse): JsonObject {
  let parsed: unknown;
  try {
    const text = decodeBodyText(response.body, response.headers.get("content-type"));
    parsed = text === "" ? {} : JSON.parse(text);
  } catch {
    throw unreadableFailure(response.status, response.headers);
  }
  if (!isJsonObject(parsed)) throw unexpectedShapeFailure(response.status, response.headers);
  return parsed;
}
