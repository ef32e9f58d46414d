const keyTag = "#EXT-X-KEY:";

/**
 * Points every key of a media playlist at `keyUri`. The generated playlists carry a placeholder
 * URI; the real one names the episode, so that the key endpoint can check the grant against it.
 * Other attributes (METHOD, IV) are kept; a key line without a URI (METHOD=NONE) is left alone.
 */
export function rewriteKeyUris(playlist: string, keyUri: string): string {
  return playlist
    .split("\n")
    .map((line) => {
      if (!line.startsWith(keyTag)) return line;
      const attributes = line
        .slice(keyTag.length)
        .replace(/(^|,)URI="[^"]*"/, (_match, lead: string) => `${lead}URI="${keyUri}"`);
      return keyTag + attributes;
    })
    .join("\n");
}
