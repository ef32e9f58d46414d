/*
 * Runs the Android checks on the repository's real manifest, Capacitor config and MainActivity,
 * which takes installed node_modules but no Android SDK. Each check answers a list of problems:
 * the files as they stand must give an empty one, and a copy altered in memory must give the one
 * problem that fits. The passing cases therefore guard the project's own files as well as the
 * checks.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import config from "../../capacitor.config";
import {
  appPluginProblems,
  configPluginProblems,
  configSettingProblems,
  manifestProblems,
  pluginNamesIn,
} from "./androidChecks";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const read = (file: string) => readFileSync(path.join(root, file), "utf8");
const appManifest = { source: "android/app", xml: read("android/app/src/main/AndroidManifest.xml") };
/**
 * A bare manifest will do for a plugin, since manifestProblems reads nothing but permissions from
 * it.
 */
const pluginManifest = (name: string, permission: string) => ({
  source: name,
  xml: `<manifest><uses-permission android:name="android.permission.${permission}" /></manifest>`,
});
/**
 * INTERNET is absent because the app's own manifest must bring it. Haptics stays first: a case
 * below drops it with `slice(1)`.
 */
const pushAndHaptics = [
  pluginManifest("@capacitor/haptics", "VIBRATE"),
  pluginManifest("@capacitor-firebase/messaging", "POST_NOTIFICATIONS"),
];

describe("the Android manifest check", () => {
  it("passes the project's manifest with the plugins' permissions", () => {
    expect(manifestProblems(appManifest, pushAndHaptics)).toEqual([]);
  });

  // Each row is a title, one edit and a text the problem must contain. `replace` leaves the XML as
  // it is when the text is not found, so rewording an attribute in the real manifest makes its row
  // fail with no problems found. The `${…}` parts are literal Gradle placeholders in plain quotes.
  it.each<[string, (xml: string) => string, string]>([
    [
      "without picture-in-picture",
      (xml) => xml.replace('android:supportsPictureInPicture="true"', ""),
      "supportsPictureInPicture",
    ],
    ["an App Link that is not verified", (xml) => xml.replace('android:autoVerify="true"', ""), "autoVerify"],
    ["an App Link without its host", (xml) => xml.replace('android:host="${appLinkHost}"', 'android:host="x.example"'), "${appLinkHost}"],
    ["a fixed AdMob app id", (xml) => xml.replace('android:value="${admobAppId}"', 'android:value="ca-app-pub-1~2"'), "AdMob app id"],
    ["without INTERNET", (xml) => xml.replace("android.permission.INTERNET", "android.permission.NONE"), "INTERNET"],
  ])("finds a manifest %s", (_case, change, problem) => {
    const problems = manifestProblems({ ...appManifest, xml: change(appManifest.xml) }, pushAndHaptics);
    // One edit, one problem: without autoVerify no App Link filter is found, so its host, category
    // and path are not reported as well.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it("finds a permission no plugin brings", () => {
    expect(manifestProblems(appManifest, pushAndHaptics.slice(1))).toEqual([
      "no manifest asks for android.permission.VIBRATE (expected from @capacitor/haptics)",
    ]);
  });
});

describe("the Capacitor plugin checks", () => {
  it("reads plugin names from one-line and multi-line annotations", () => {
    // The line break before `name` is what the second annotation tests; `name` still has to be its
    // first argument.
    expect(
      pluginNamesIn('@CapacitorPlugin(name = "Haptics")\n@CapacitorPlugin(\n    name = "AdMob",\n    permissions = {})'),
    ).toEqual(["Haptics", "AdMob"]);
  });

  it("names config blocks of plugins the build does not hold", () => {
    expect(configPluginProblems(["FirebaseMessaging", "SplashScreen"], new Set(["FirebaseMessaging"]))).toEqual([
      "the Capacitor config sets up SplashScreen, which no installed plugin provides",
    ]);
  });

  it("sets up only installed plugins, and leaves the window unsecured until the server asks", () => {
    // Config blocks are keyed by the name in the annotation, not by the npm package, so the names
    // are read from the Java sources. A config block for a further plugin needs its source listed
    // here.
    const installed = new Set(
      [
        "node_modules/@capacitor-firebase/messaging/android/src/main/java/io/capawesome/capacitorjs/plugins/firebase/messaging/FirebaseMessagingPlugin.java",
        "node_modules/@capgo/capacitor-social-login/android/src/main/java/ee/forgr/capacitor/social/login/SocialLoginPlugin.java",
        "node_modules/@capacitor-community/privacy-screen/android/src/main/java/com/getcapacitor/plugin/privacyscreen/PrivacyScreenPlugin.java",
      ].flatMap((file) => pluginNamesIn(read(file))),
    );
    const plugins = config.plugins ?? {};
    expect(configPluginProblems(Object.keys(plugins), installed)).toEqual([]);
    expect(configSettingProblems(plugins)).toEqual([]);
  });

  it("finds an app plugin MainActivity does not register", () => {
    const mainActivity = read("android/app/src/main/java/app/quelmora/client/MainActivity.java");
    expect(appPluginProblems([{ className: "PipPlugin" }], mainActivity)).toEqual([]);
    expect(appPluginProblems([{ className: "PipPlugin" }], mainActivity.replace("registerPlugin(PipPlugin.class);", ""))).toEqual([
      "MainActivity does not register the app's plugin PipPlugin",
    ]);
  });
});
