/**
 * `npm run android:build`: the debug APK and Android lint, the same steps as the Android
 * workflow, on a machine with the Android SDK (ANDROID_HOME). Arguments after `--` go to Gradle,
 * for instance `-PquelmoraAdmobAppId=…` (see README.md).
 * Run: npm run android:build [-- -PquelmoraAppLinkHost=watch.example.com]
 */
import { spawnSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

export interface Step {
  readonly command: string;
  readonly args: readonly string[];
  readonly cwd: string;
}

/** Runs one step and answers its exit status. */
export type RunStep = (step: Step) => number;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

/** The steps in order; none when the SDK is missing, with the one line that says so. */
export function androidBuildSteps(
  env: Readonly<Record<string, string | undefined>>,
  gradleArgs: readonly string[],
  platform: string = process.platform,
): { steps: Step[] } | { refusal: string } {
  if ((env.ANDROID_HOME ?? "").trim() === "") {
    return {
      refusal:
        "android:build needs the Android SDK: set ANDROID_HOME (the Android workflow builds the APK otherwise)",
    };
  }
  const gradlew = platform === "win32" ? "gradlew.bat" : "./gradlew";
  return {
    steps: [
      { command: platform === "win32" ? "npm.cmd" : "npm", args: ["run", "android:sync"], cwd: root },
      {
        command: gradlew,
        args: ["assembleDebug", "lintDebug", ...gradleArgs],
        cwd: path.join(root, "android"),
      },
    ],
  };
}

/** Runs the steps, stopping at the first that fails; answers the exit status. */
export function androidBuild(
  env: Readonly<Record<string, string | undefined>>,
  gradleArgs: readonly string[],
  run: RunStep,
  report: (line: string) => void,
): number {
  const plan = androidBuildSteps(env, gradleArgs);
  if ("refusal" in plan) {
    report(plan.refusal);
    return 1;
  }
  for (const step of plan.steps) {
    const status = run(step);
    if (status !== 0) return status;
  }
  return 0;
}

const runStep: RunStep = ({ command, args, cwd }) =>
  spawnSync(command, args, { cwd, stdio: "inherit" }).status ?? 1;

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = androidBuild(process.env, process.argv.slice(2), runStep, (line) =>
    process.stderr.write(`${line}\n`),
  );
}
