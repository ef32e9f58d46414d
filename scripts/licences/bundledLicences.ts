// Which packages' code ships in the build, and the licence each one comes under: read from the
// bundle's module ids and the packages' own files, so the licence page lists exactly what ships.
import path from "node:path";

export interface BundledLicence {
  readonly name: string;
  readonly version: string;
  /** The package's licence expression ("MIT", "(MIT OR Apache-2.0)"), or "" when it names none. */
  readonly license: string;
  /** The text of its licence file(s), or null when the package carries none. */
  readonly text: string | null;
}

/** The little the collection reads from disk; tests pass a fixture tree. */
export interface PackageFiles {
  /** The file's text, or null when there is no such file. */
  readText(file: string): string | null;
  /** The names in a folder, or empty when there is no such folder. */
  list(folder: string): readonly string[];
}

const nodeModules = "/node_modules/";

/**
 * The folder of the package a module belongs to: the innermost node_modules entry (a nested copy
 * is a package of its own), with its scope. Null for the app's own modules and virtual ones.
 */
export function packageRootOf(moduleId: string): string | null {
  // Plugins mark virtual modules with a NUL and add queries (?raw, ?commonjs-proxy).
  const file = moduleId.replace(/^\0/, "").split("?")[0]!.replaceAll("\\", "/");
  const at = file.lastIndexOf(nodeModules);
  if (at < 0) return null;
  const rest = file.slice(at + nodeModules.length).split("/");
  const take = rest[0]?.startsWith("@") ? 2 : 1;
  if (rest.length <= take || rest.slice(0, take).some((part) => part === "")) return null;
  return file.slice(0, at + nodeModules.length) + rest.slice(0, take).join("/");
}

const licenceFile = /^(licen[cs]e|copying)([.-].*)?$/i;

function licenseOf(manifest: Record<string, unknown>): string {
  const { license, licenses } = manifest;
  if (typeof license === "string") return license.trim();
  // The older forms: { type } or a list of them.
  const named = (entry: unknown) =>
    typeof entry === "object" &&
    entry !== null &&
    typeof (entry as { type?: unknown }).type === "string"
      ? (entry as { type: string }).type.trim()
      : "";
  if (license !== undefined) return named(license);
  if (Array.isArray(licenses)) {
    const types = licenses.map(named).filter((type) => type !== "");
    return types.length > 1 ? `(${types.join(" OR ")})` : (types[0] ?? "");
  }
  return "";
}

function readManifest(files: PackageFiles, root: string): Record<string, unknown> | null {
  const text = files.readText(path.posix.join(root, "package.json"));
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** Every package with a module in `moduleIds`, once per name and version, sorted by name. */
export function collectBundledLicences(
  moduleIds: Iterable<string>,
  files: PackageFiles,
): BundledLicence[] {
  const roots = new Set<string>();
  for (const id of moduleIds) {
    const root = packageRootOf(id);
    if (root !== null) roots.add(root);
  }
  const found = new Map<string, BundledLicence>();
  for (const root of roots) {
    const manifest = readManifest(files, root);
    const name = typeof manifest?.name === "string" ? manifest.name : null;
    if (!manifest || !name) continue;
    const version = typeof manifest.version === "string" ? manifest.version : "";
    const key = `${name}@${version}`;
    if (found.has(key)) continue;
    const texts = files
      .list(root)
      .filter((entry) => licenceFile.test(entry))
      .sort()
      .map((entry) => files.readText(path.posix.join(root, entry)))
      .filter((text): text is string => text !== null && text.trim() !== "")
      .map((text) => text.trim());
    found.set(key, {
      name,
      version,
      license: licenseOf(manifest),
      text: texts.length > 0 ? texts.join("\n\n") : null,
    });
  }
  return [...found.values()].sort((a, b) =>
    a.name === b.name ? (a.version < b.version ? -1 : 1) : a.name < b.name ? -1 : 1,
  );
}
