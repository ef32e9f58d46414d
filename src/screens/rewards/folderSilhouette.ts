/**
 * The folder's outline over a box of `width` × `height`: the caption tab (172 wide, 32 high) at
 * the top left, the body below it, every corner rounded with a quadratic curve.
 */
export function folderSilhouettePath(width: number, height: number): string {
  const w = width;
  const h = height;
  return [
    "M 0 32",
    "L 0 12",
    "Q 0 0 12 0",
    "L 160 0",
    "Q 172 0 172 12",
    "L 172 32",
    `L ${w - 20} 32`,
    `Q ${w} 32 ${w} 52`,
    `L ${w} ${h - 20}`,
    `Q ${w} ${h} ${w - 20} ${h}`,
    `L 20 ${h}`,
    `Q 0 ${h} 0 ${h - 20}`,
    "Z",
  ].join(" ");
}
