/** One segment of a rendition playlist as listed there. */
export interface PlaylistSegment {
  uri: string;
  durationSeconds: number;
}

/** The segments of a media playlist, in order. */
export function readSegments(playlist: string): PlaylistSegment[] {
  const segments: PlaylistSegment[] = [];
  let duration: number | null = null;
  for (const raw of playlist.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.startsWith("#EXTINF:")) {
      duration = Number.parseFloat(line.slice("#EXTINF:".length));
    } else if (line !== "" && !line.startsWith("#") && duration !== null) {
      segments.push({ uri: line, durationSeconds: duration });
      duration = null;
    }
  }
  return segments;
}

export interface MasterVariant {
  uri: string;
  width: number;
  height: number;
  codecs: string;
  frameRate: number;
  /** Each segment's length and size in bytes. */
  segments: readonly { durationSeconds: number; bytes: number }[];
}

/**
 * A master playlist. BANDWIDTH is the peak segment bitrate and AVERAGE-BANDWIDTH the mean, both
 * measured from the files, so players pick renditions on what they will really download.
 */
export function masterPlaylist(variants: readonly MasterVariant[]): string {
  const lines = ["#EXTM3U", "#EXT-X-VERSION:3", "#EXT-X-INDEPENDENT-SEGMENTS"];
  for (const variant of variants) {
    let peak = 0;
    let totalBits = 0;
    let totalSeconds = 0;
    for (const segment of variant.segments) {
      const bits = segment.bytes * 8;
      if (segment.durationSeconds > 0) peak = Math.max(peak, bits / segment.durationSeconds);
      totalBits += bits;
      totalSeconds += segment.durationSeconds;
    }
    const average = totalSeconds > 0 ? totalBits / totalSeconds : 0;
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${Math.ceil(peak)},AVERAGE-BANDWIDTH=${Math.ceil(average)},` +
        `RESOLUTION=${variant.width}x${variant.height},CODECS="${variant.codecs}",` +
        `FRAME-RATE=${variant.frameRate.toFixed(3)}`,
      variant.uri,
    );
  }
  return `${lines.join("\n")}\n`;
}
