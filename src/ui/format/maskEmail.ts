/**
 * An e-mail address with most of its local part hidden ("jo***@example.com"), for places where
 * the address is shown to whoever holds the phone. `fallback` is shown when there is no text.
 */
export function maskEmail(email: string | null | undefined, fallback: string): string {
  const text = (email ?? "").trim();
  const at = text.indexOf("@");
  if (at <= 0) return text === "" ? fallback : text;
  // Code points, so that a letter outside the BMP is never cut in half.
  const local = Array.from(text.slice(0, at));
  const kept = local.length === 1 ? 1 : local.length < 8 ? Math.floor(local.length / 2) : 3;
  return `${local.slice(0, kept).join("")}***${text.slice(at)}`;
}
