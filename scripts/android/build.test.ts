/*
 * Tests the Android build script without running npm or Gradle. Two cases hand androidBuild a
 * runner that records each step and answers a chosen status; the last starts the script as a
 * process of its own to see its exit status and output.
 */
import { spawnSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import type { Step } from "./build";
import { androidBuild } from "./build";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

describe("npm run android:build", () => {
  it("syncs, then builds and lints the debug APK with the given Gradle properties", () => {
    const steps: Step[] = [];
    const status = androidBuild(
      { ANDROID_HOME: "/opt/android-sdk" },
      ["-PquelmoraAppLinkHost=watch.example.com"],
      (step) => (steps.push(step), 0),
      () => undefined,
    );
    expect(status).toBe(0);
    // Folders are compared relative to the root, so "" is the root itself.
    expect(steps.map(({ command, args, cwd }) => [command, args.join(" "), path.relative(root, cwd)])).toEqual([
      ["npm", "run android:sync", ""],
      ["./gradlew", "assembleDebug lintDebug -PquelmoraAppLinkHost=watch.example.com", "android"],
    ]);
  });

  it("stops at a failed sync with its status", () => {
    const steps: Step[] = [];
    expect(androidBuild({ ANDROID_HOME: "/sdk" }, [], (step) => (steps.push(step), 2), () => undefined)).toBe(2);
    // Status 2 from the sync ends the run before Gradle.
    expect(steps).toHaveLength(1);
  });

  it("fails with one line and runs nothing without ANDROID_HOME", () => {
    const script = path.join(root, "scripts/android/build.ts");
    // A copy, so that the deletion does not reach the test process's own environment.
    const env = { ...process.env };
    delete env.ANDROID_HOME;
    const result = spawnSync(process.execPath, ["--import", "tsx", script], { cwd: root, env, encoding: "utf8" });
    expect(result.status).toBe(1);
    expect(result.stdout).toBe("");
    expect(result.stderr.trim().split("\n")).toEqual([
      "android:build needs the Android SDK: set ANDROID_HOME (the Android workflow builds the APK otherwise)",
    ]);
  });
});
