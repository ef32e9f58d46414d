import { randomUUID } from "node:crypto";
import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import { failure } from "./envelope";

/**
 * Answers a request that Node's parser refused before any route saw it (headers over the size
 * limit, a malformed request line, a time-out) in the envelope, with the headers every answer
 * carries, then closes the connection as Node does.
 */
export function answerClientError(
  baseHeaders: Record<string, string>,
): (error: NodeJS.ErrnoException, socket: Socket) => void {
  return (error, socket) => {
    if (error.code === "ECONNRESET" || socket.destroyed) return;
    const [status, code, message] =
      error.code === "HPE_HEADER_OVERFLOW"
        ? [431, "headers_too_large", "The request headers are too large."]
        : error.code === "ERR_HTTP_REQUEST_TIMEOUT"
          ? [408, "request_timeout", "The request took too long to arrive."]
          : [400, "bad_request", "The request could not be read."];
    const requestId = randomUUID();
    const body = JSON.stringify(failure({ code, message }, requestId));
    const headers = {
      ...baseHeaders,
      "content-type": "application/json; charset=utf-8",
      "content-length": String(Buffer.byteLength(body)),
      "x-request-id": requestId,
      connection: "close",
    };
    if (socket.writable) {
      const head = Object.entries(headers)
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join("");
      socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ""}\r\n${head}\r\n${body}`);
    }
    socket.destroy();
  };
}
