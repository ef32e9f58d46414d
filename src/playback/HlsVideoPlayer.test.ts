import { describe, expect, it } from "vitest";
import { bufferLengths } from "./HlsVideoPlayer";

describe("bufferLengths", () => {
  it.each([
    ["a player opened to watch buffers normally from the start", false, false, 0, 30, 600],
    ["a neighbour not yet reached keeps its first segment only", true, false, 0, 1, 1],
    ["a neighbour keeps it however long the page has been there", true, false, 20, 1, 1],
    ["a clip just reached buffers only a short stretch", true, true, 0, 6, 6],
    // 6 s past the start in all: swiped away after 2.5 s it has fetched no more than at 0 s.
    ["the stretch is measured from where it began", true, true, 2.5, 3.5, 3.5],
    ["a clip that has played a few seconds buffers normally", true, true, 3, 30, 600],
    ["and stays so", true, true, 40, 30, 600],
  ])("%s", (_name, minimal, lifted, played, maxBufferLength, maxMaxBufferLength) => {
    expect(bufferLengths(minimal, lifted, played)).toEqual({ maxBufferLength, maxMaxBufferLength });
  });
});
