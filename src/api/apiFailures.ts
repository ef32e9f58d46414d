// The client's own failure texts, and the one function that turns an HTTP answer into its failure.
import { isJsonObject, textForm } from "../model/jsonReaders";
import type { JsonObject } from "../model/jsonReaders";
import type { HttpResponseHeaders } from "../platform/HttpTransport";
import { ApiException } from "./ApiException";
import type { ApiFailureKind } from "./ApiException";

export const noSessionMessage = "Unable to create a secure viewer session.";
export const incompleteSessionMessage = "Session response is incomplete.";

export function timeoutFailure(): ApiException {
  return new ApiException("Quelmora request timed out. Please try again.", {
    code: "request_timeout",
    kind: "timeout",
  });
}

export function networkFailure(): ApiException {
  return new ApiException("Unable to connect to Quelmora. Please check your connection.", {
    code: "network_unavailable",
    kind: "network",
  });
}

/**
 * The kind is "protocol" whatever the status, so a 502 reported here is not retryable, while
 * `answerFailure` gives the same status the retryable kind "server".
 */
export function unreadableFailure(status: number, headers: HttpResponseHeaders): ApiException {
  return new ApiException("Quelmora returned an unreadable response.", {
    statusCode: status,
    code: "invalid_response",
    requestId: headers.get("x-request-id"),
    kind: "protocol",
  });
}

export function unexpectedShapeFailure(status: number, headers: HttpResponseHeaders): ApiException {
  return new ApiException("Quelmora returned an unexpected response.", {
    statusCode: status,
    code: "invalid_response_shape",
    requestId: headers.get("x-request-id"),
    kind: "protocol",
  });
}

/**
 * The 429 test must come first: 429 is below 500 and would otherwise become "client", which is not
 * retryable. A 200 whose envelope has `success` false also ends up as "client".
 */
function kindForStatus(status: number): ApiFailureKind {
  if (status === 429) return "rateLimit";
  return status < 500 ? "client" : "server";
}

function defaultMessage(status: number): string {
  if (status >= 500) return "Quelmora is temporarily unavailable. Please try again.";
  if (status === 429) return "Too many requests. Please wait and try again.";
  return "Request failed. Please try again.";
}

const isPresent = (value: unknown) => value !== null && value !== undefined;

/** The failure of a readable answer that is not a success (non-2xx, or `success` false). */
export function answerFailure(
  status: number,
  envelope: JsonObject,
  headers: HttpResponseHeaders,
): ApiException {
  // An `error` that is absent or not an object, such as a bare string, reads as empty, so the
  // message then comes from `defaultMessage`.
  const error = isJsonObject(envelope.error) ? envelope.error : {};
  const code = textForm(error.code);
  // Only a null or absent message gets the default for the status; an empty text counts as
  // present.
  const message = isPresent(error.message) ? textForm(error.message) : defaultMessage(status);
  // The envelope's id wins over the header. With neither, the id is an empty string, which the
  // `??` in the constructor keeps instead of turning it into null.
  const requestId = isPresent(envelope.request_id)
    ? textForm(envelope.request_id)
    : (headers.get("x-request-id") ?? "");
  return new ApiException(message, {
    statusCode: status,
    code: code === "" ? null : code,
    requestId,
    kind: kindForStatus(status),
  });
}

/** Shown when a call made for one viewer meets another viewer's session (or none). */
export const otherViewerMessage = "This was made by a viewer who is no longer signed in.";

export function otherViewerFailure(): ApiException {
  return new ApiException(otherViewerMessage, { code: "viewer_not_signed_in", kind: "client" });
}

// Answers that may change on a later try: an expired session, a request that took too long,
// too many requests.
const passingRefusals = new Set([401, 408, 429]);

/**
 * Whether the server refused a call for good (404, 422 and the like): sending it again cannot
 * change the answer. Transport failures, 5xx, 401, 408 and 429 may pass on a later try.
 */
export function isRefusedForGood(error: unknown): boolean {
  if (!(error instanceof ApiException) || error.kind !== "client") return false;
  const status = error.statusCode;
  return status !== null && status >= 400 && status < 500 && !passingRefusals.has(status);
}
