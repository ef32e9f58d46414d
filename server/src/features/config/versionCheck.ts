/** Compares app versions such as "1.4.2" or "0.1.0-beta.3". */

interface ParsedVersion {
  core: number[];
  preRelease: string | null;
}

const versionPattern =
  /^v?(\d{1,9}(?:\.\d{1,9}){0,3})(?:-([0-9A-Za-z.-]{1,64}))?(?:\+[0-9A-Za-z.-]{1,64})?$/;

export function parseVersion(text: string): ParsedVersion | null {
  const match = versionPattern.exec(text.trim());
  if (!match?.[1]) return null;
  return {
    core: match[1].split(".").map((part) => Number.parseInt(part, 10)),
    preRelease: match[2] ?? null,
  };
}

const numericIdentifier = /^\d+$/;

/**
 * Orders pre-release tags field by field as semantic versioning does: "beta.10" comes after
 * "beta.9", numbers before words, and a tag that is a prefix of another comes first.
 */
function comparePreReleases(a: string, b: string): number {
  const left = a.split(".");
  const right = b.split(".");
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    const x = left[i] ?? "";
    const y = right[i] ?? "";
    if (x === y) continue;
    const xNumeric = numericIdentifier.test(x);
    const yNumeric = numericIdentifier.test(y);
    if (xNumeric && yNumeric) return Number(x) - Number(y) || (x < y ? -1 : 1);
    if (xNumeric !== yNumeric) return xNumeric ? -1 : 1;
    return x < y ? -1 : 1;
  }
  return left.length - right.length;
}

/** Negative when a is older than b, 0 when equal, positive when newer. A pre-release is older than its release. */
export function compareVersions(a: ParsedVersion, b: ParsedVersion): number {
  const length = Math.max(a.core.length, b.core.length);
  for (let i = 0; i < length; i++) {
    const difference = (a.core[i] ?? 0) - (b.core[i] ?? 0);
    if (difference !== 0) return difference;
  }
  if (a.preRelease === b.preRelease) return 0;
  if (a.preRelease === null) return 1;
  if (b.preRelease === null) return -1;
  return comparePreReleases(a.preRelease, b.preRelease);
}

/** The `data` of GET /version-check. */
export interface VersionCheckJson {
  update_required: boolean;
  update_available: boolean;
  current_version: string;
  minimum_version: string;
  latest_version: string;
  update_url: string;
  update_message: string;
  release_notes: string;
}

function text(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" || typeof value === "boolean" ? String(value) : "";
}

/** Judges the app's version against the version document. A document version that cannot be read sets no bar. */
export function versionCheckAnswer(
  current: ParsedVersion,
  currentText: string,
  document: Record<string, unknown>,
): VersionCheckJson {
  const minimum = parseVersion(text(document.minimum_version));
  const latest = parseVersion(text(document.latest_version));
  return {
    update_required: minimum !== null && compareVersions(current, minimum) < 0,
    update_available: latest !== null && compareVersions(current, latest) < 0,
    current_version: currentText,
    minimum_version: text(document.minimum_version),
    latest_version: text(document.latest_version),
    update_url: text(document.update_url),
    update_message: text(document.update_message),
    release_notes: text(document.release_notes),
  };
}
