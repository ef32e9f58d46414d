/** A play position or length as "m:ss"; minutes keep counting past an hour (3600 → "60:00"). */
export function formatDuration(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  // Players report fractional positions; only whole seconds are shown.
  const rest = Math.floor(((seconds % 60) + 60) % 60);
  return `${minutes}:${String(rest).padStart(2, "0")}`;
}
