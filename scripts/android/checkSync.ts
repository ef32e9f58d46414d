/**
 * Checks that `npm run android:sync` left android/ consistent: the web build copied in whole, and
 * every native plugin of package.json registered with the Android project (and nothing else).
 * CI has no Android SDK, so this is how it knows the project would build from this tree.
 * Run: npx tsx scripts/android/checkSync.ts
 */
import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const dist = path.join(root, "dist");
const copied = path.join(root, "android/app/src/main/assets/public");
const problems: string[] = [];

function filesUnder(dir: string, prefix = ""): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    const relative = prefix === "" ? name : `${prefix}/${name}`;
    return statSync(full).isDirectory() ? filesUnder(full, relative) : [relative];
  });
}

if (!existsSync(copied)) {
  problems.push("the web build was not copied to android/app/src/main/assets/public");
} else {
  for (const file of filesUnder(dist)) {
    const target = path.join(copied, file);
    if (!existsSync(target)) problems.push(`missing from the Android assets: ${file}`);
    else if (!readFileSync(target).equals(readFileSync(path.join(dist, file)))) {
      problems.push(`differs from the web build: ${file}`);
    }
  }
}

// A native plugin is a dependency that ships an android/ folder and declares itself to Capacitor.
const packageJson = JSON.parse(readFileSync(path.join(root, "package.json"), "utf8")) as {
  dependencies: Record<string, string>;
};
const nativePlugins = Object.keys(packageJson.dependencies)
  .filter((name) => {
    const dir = path.join(root, "node_modules", name);
    if (!existsSync(path.join(dir, "android"))) return false;
    const manifest = JSON.parse(readFileSync(path.join(dir, "package.json"), "utf8")) as {
      capacitor?: { android?: unknown };
    };
    return manifest.capacitor?.android !== undefined;
  })
  .sort();

const pluginsFile = path.join(root, "android/app/src/main/assets/capacitor.plugins.json");
const registered = existsSync(pluginsFile)
  ? (JSON.parse(readFileSync(pluginsFile, "utf8")) as { pkg: string }[]).map((entry) => entry.pkg)
  : [];
const settings = readFileSync(path.join(root, "android/capacitor.settings.gradle"), "utf8");
for (const plugin of nativePlugins) {
  if (!registered.includes(plugin)) problems.push(`plugin not registered: ${plugin}`);
  if (!settings.includes(`node_modules/${plugin}/android`)) {
    problems.push(`plugin not in capacitor.settings.gradle: ${plugin}`);
  }
}
for (const plugin of registered) {
  if (!nativePlugins.includes(plugin)) problems.push(`registered plugin is not a dependency: ${plugin}`);
}

// The app's own native plugins live in android/app and are registered by MainActivity.
const appPlugins = [{ name: "QuelmoraAds", javaClass: "ads/QuelmoraAdsPlugin" }];
const javaRoot = path.join(root, "android/app/src/main/java/app/quelmora/client");
const mainActivity = readFileSync(path.join(javaRoot, "MainActivity.java"), "utf8");
for (const plugin of appPlugins) {
  const file = path.join(javaRoot, `${plugin.javaClass}.java`);
  const className = path.basename(plugin.javaClass);
  if (!existsSync(file)) problems.push(`app plugin missing: ${plugin.javaClass}.java`);
  else if (!readFileSync(file, "utf8").includes(`@CapacitorPlugin(name = "${plugin.name}")`)) {
    problems.push(`app plugin ${className} is not named ${plugin.name}`);
  }
  if (!mainActivity.includes(`registerPlugin(${className}.class)`)) {
    problems.push(`app plugin not registered in MainActivity: ${className}`);
  }
}

if (problems.length > 0) {
  process.stderr.write(`android/ is not in step with the build:\n  ${problems.join("\n  ")}\n`);
  process.exit(1);
}
process.stdout.write(`android/ in step: ${nativePlugins.length} plugins, web build copied\n`);
