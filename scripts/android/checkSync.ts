/**
 * Checks that `npm run android:sync` left android/ consistent: the web build copied in whole,
 * every native plugin of package.json registered with the Android project (and nothing else), the
 * app's own plugins registered by MainActivity, the Capacitor config naming only plugins the build
 * holds, and the manifest holding what the features need (see androidChecks.ts).
 * CI has no Android SDK, so this is how it knows the project would build from this tree.
 * Run: npx tsx scripts/android/checkSync.ts
 */
import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import {
  appPluginProblems,
  configPluginProblems,
  configSettingProblems,
  manifestProblems,
  pluginNamesIn,
} from "./androidChecks";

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

const sourcesUnder = (dir: string): string[] =>
  existsSync(dir)
    ? filesUnder(dir)
        .filter((file) => /\.(java|kt)$/.test(file))
        .map((file) => path.join(dir, file))
    : [];
const pluginDir = (plugin: string) => path.join(root, "node_modules", plugin, "android/src/main");
const appSources = sourcesUnder(path.join(root, "android/app/src/main/java"));

const appManifestFile = path.join(root, "android/app/src/main/AndroidManifest.xml");
problems.push(
  ...manifestProblems(
    { source: "android/app", xml: readFileSync(appManifestFile, "utf8") },
    nativePlugins
      .map((plugin) => ({ source: plugin, file: path.join(pluginDir(plugin), "AndroidManifest.xml") }))
      .filter(({ file }) => existsSync(file))
      .map(({ source, file }) => ({ source, xml: readFileSync(file, "utf8") })),
  ),
);

// The names the bridge knows: Capacitor's own, the dependencies' and the app's.
const installedNames = new Set(
  [
    ...sourcesUnder(path.join(root, "node_modules/@capacitor/android/capacitor/src/main/java")),
    ...nativePlugins.flatMap((plugin) => sourcesUnder(pluginDir(plugin))),
    ...appSources,
  ].flatMap((file) => pluginNamesIn(readFileSync(file, "utf8"))),
);
const configFile = path.join(root, "android/app/src/main/assets/capacitor.config.json");
if (!existsSync(configFile)) {
  problems.push("the Capacitor config was not copied to android/app/src/main/assets");
} else {
  const config = JSON.parse(readFileSync(configFile, "utf8")) as { plugins?: Record<string, unknown> };
  problems.push(...configPluginProblems(Object.keys(config.plugins ?? {}), installedNames));
  problems.push(...configSettingProblems(config.plugins ?? {}));
}

const appPlugins = appSources
  .filter((file) => pluginNamesIn(readFileSync(file, "utf8")).length > 0)
  .map((file) => ({ className: path.basename(file).replace(/\.(java|kt)$/, "") }));
const mainActivity = appSources.find((file) => /MainActivity\.(java|kt)$/.test(file));
problems.push(
  ...appPluginProblems(appPlugins, mainActivity ? readFileSync(mainActivity, "utf8") : ""),
);

if (problems.length > 0) {
  process.stderr.write(`android/ is not in step with the build:\n  ${problems.join("\n  ")}\n`);
  process.exit(1);
}
process.stdout.write(
  `android/ in step: ${nativePlugins.length} plugins and ${appPlugins.length} of the app's own, ` +
    "web build copied, manifest and config complete\n",
);
