/**
 * What the Android project must hold for the app's features to work on a phone, read from its
 * files: no Android SDK is needed, so CI catches a lost permission or an unregistered plugin
 * before anyone builds an APK. Each check answers the problems it found, as lines to print.
 */

/** A manifest and where it comes from, for the messages. */
export interface Manifest {
  readonly source: string;
  readonly xml: string;
}

/** Permissions the app's features need, and which manifest is expected to bring each. */
export const requiredPermissions: ReadonlyArray<{ name: string; from: string }> = [
  { name: "android.permission.INTERNET", from: "the app" },
  { name: "android.permission.VIBRATE", from: "@capacitor/haptics" },
  { name: "android.permission.POST_NOTIFICATIONS", from: "@capacitor-firebase/messaging" },
];

function permissionsOf(xml: string): Set<string> {
  const found = new Set<string>();
  for (const match of xml.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)) {
    found.add(match[1]!);
  }
  return found;
}

/** Whether an element's opening tag carries `name="value"`. */
function hasAttribute(tag: string, name: string, value: string): boolean {
  return new RegExp(`\\b${name.replace(":", "\\:")}\\s*=\\s*"${value.replace(/[$.{}]/g, "\\$&")}"`).test(
    tag,
  );
}

/**
 * The app's manifest, merged as Gradle would with the plugins' manifests for permissions: the
 * permissions the features need, the App Link filter, picture-in-picture and the AdMob app id.
 */
export function manifestProblems(app: Manifest, plugins: readonly Manifest[]): string[] {
  const problems: string[] = [];
  const granted = new Set<string>();
  for (const manifest of [app, ...plugins]) {
    for (const permission of permissionsOf(manifest.xml)) granted.add(permission);
  }
  for (const { name, from } of requiredPermissions) {
    if (!granted.has(name)) problems.push(`no manifest asks for ${name} (expected from ${from})`);
  }

  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(app.xml)?.[0];
  if (activity === undefined) {
    problems.push("the manifest has no .MainActivity");
  } else if (!hasAttribute(activity, "android:supportsPictureInPicture", "true")) {
    problems.push('MainActivity lacks android:supportsPictureInPicture="true"');
  }

  const appLink = [...app.xml.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)].find(
    ([, attributes, body]) =>
      body!.includes('android:name="android.intent.action.VIEW"') &&
      body!.includes('android:scheme="https"') &&
      hasAttribute(attributes!, "android:autoVerify", "true"),
  );
  if (appLink === undefined) {
    problems.push('no https VIEW intent filter with android:autoVerify="true" (the App Link)');
  } else {
    const body = appLink[2]!;
    for (const [what, present] of [
      ["the BROWSABLE category", body.includes('android:name="android.intent.category.BROWSABLE"')],
      ["the host placeholder ${appLinkHost}", body.includes('android:host="${appLinkHost}"')],
      ["the share path prefix /s/", body.includes('android:pathPrefix="/s/"')],
    ] as const) {
      if (!present) problems.push(`the App Link filter lacks ${what}`);
    }
  }

  const admob = /<meta-data\b[^>]*android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*>/.exec(
    app.xml,
  )?.[0];
  if (admob === undefined || !hasAttribute(admob, "android:value", "${admobAppId}")) {
    problems.push("the AdMob app id meta-data does not take the ${admobAppId} placeholder");
  }
  return problems;
}

/** The names Java or Kotlin sources give their Capacitor plugins (`@CapacitorPlugin(name = …)`). */
export function pluginNamesIn(source: string): string[] {
  return [...source.matchAll(/@CapacitorPlugin\s*\(\s*name\s*=\s*"([^"]+)"/g)].map((m) => m[1]!);
}

/** Every plugin the Capacitor config sets up must be a plugin the build holds. */
export function configPluginProblems(
  configured: readonly string[],
  installedNames: ReadonlySet<string>,
): string[] {
  return configured
    .filter((name) => !installedNames.has(name))
    .map((name) => `the Capacitor config sets up ${name}, which no installed plugin provides`);
}

/** The app's own plugin classes (under android/app) must be registered by MainActivity. */
export function appPluginProblems(
  classes: ReadonlyArray<{ className: string }>,
  mainActivity: string,
): string[] {
  return classes
    .filter(({ className }) => !new RegExp(`registerPlugin\\(\\s*${className}\\.class\\s*\\)`).test(mainActivity))
    .map(({ className }) => `MainActivity does not register the app's plugin ${className}`);
}

/** The settings of plugins whose defaults would undo what the app decides at run time. */
export function configSettingProblems(plugins: Readonly<Record<string, unknown>>): string[] {
  const privacy = plugins.PrivacyScreen as { enable?: unknown } | undefined;
  // The plugin secures the window at launch unless told not to; the server decides instead.
  return privacy?.enable === false
    ? []
    : ["the Capacitor config must set PrivacyScreen.enable to false (the screenshot guard sets it)"];
}
