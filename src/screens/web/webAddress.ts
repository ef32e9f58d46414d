/** Only HTTPS addresses are shown in the app; anything else, or text that does not parse, is refused. */
export function isAllowedWebAddress(text: string): boolean {
  try {
    return new URL(text).protocol === "https:";
  } catch {
    return false;
  }
}
