/** Counts, points and byte sizes as the screens write them. */

/** Rounds to the nearest, halves away from zero (so 9.95 → 10.0, -2.5 → -3). */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.floor(Math.abs(value) + 0.5);
}

/** `value` with exactly one decimal, the decimal always written. */
function oneDecimal(value: number): string {
  return (roundHalfAway(value * 10) / 10).toFixed(1);
}

/** 999 → "999", 1000 → "1.0K", 12,345 → "12K", 1,000,000 → "1.0M", 12,400,000 → "12M". */
export function formatCompact(n: number): string {
  if (n >= 1_000_000) {
    return `${n < 10_000_000 ? oneDecimal(n / 1_000_000) : roundHalfAway(n / 1_000_000)}M`;
  }
  if (n < 1000) return String(n);
  return `${n < 10_000 ? oneDecimal(n / 1000) : roundHalfAway(n / 1000)}K`;
}

function groupThousands(n: number): string {
  const digits = String(Math.abs(n));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return n < 0 ? `-${grouped}` : grouped;
}

/**
 * Points up to 99,999 in full with thousands separators; larger balances compacted ("100K").
 * Large debits stay grouped in full: compacting is for balances, and "-150000" without
 * separators would be the one place points are written so.
 */
export function formatRewardPoints(n: number): string {
  return n > 99_999 ? formatCompact(n) : groupThousands(n);
}

const mebibyte = 1_048_576;

/** Cache sizes: "0 MB" below one byte, KB below 0.1 MB, MB above. */
export function _formatBytes(bytes: number): string {
  if (bytes < 1) return "0 MB";
  if (bytes < mebibyte / 10) return `${oneDecimal(bytes / 1024)} KB`;
  return `${oneDecimal(bytes / mebibyte)} MB`;
}
