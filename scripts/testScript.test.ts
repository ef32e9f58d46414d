/*
 * Runs scripts/test.sh in a throwaway repository and checks its exit status, its stderr and the
 * commands it issued. A one-time setup links the machine's tools into a shared folder; after that,
 * run() builds a folder per case with its own bin, repo and log. The fakes append a line to that
 * log for the calls that matter, so the tests compare whole lists and thereby the order of the
 * calls too. The setup must finish before the first run, whose PATH points into the shared folder.
 */
import { spawnSync } from "node:child_process";
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// scripts/test.sh runs against a PATH that holds this machine's tools minus the browser, the
// package manager, sudo and npm; fakes of those record what the script asked of them.
const hidden = new Set([
  "chromium",
  "chromium-browser",
  "google-chrome",
  "google-chrome-stable",
  "apt-get",
  "sudo",
  "id",
  "npm",
  "npx",
  "initdb",
  "pg_ctl",
  "runuser",
]);

/**
 * Commands a run can put on its PATH. The hidden set keeps the machine's own copies out, so a tool
 * a case leaves out is not found there.
 */
type Fake = "id" | "sudo" | "apt-get" | "npm" | "chromium";

/**
 * Shell bodies of the fakes. The sudo fake logs the whole command and sets FAKE_VIA_SUDO, which
 * keeps the apt-get it starts from logging again: "sudo apt-get update -qq" leaves one line, not
 * two. The npm fake logs the database URL if "npm test" was given one, and ends that call with
 * FAKE_TEST_STATUS, or 0 when it is unset.
 */
const fakes: Record<Fake, string> = {
  id: `[ "$1" = -u ] && echo "$FAKE_UID"`,
  sudo: `echo "sudo $*" >> "$FAKE_LOG"; FAKE_VIA_SUDO=1 exec "$@"`,
  "apt-get": [
    `[ -n "$FAKE_VIA_SUDO" ] || echo "apt-get $*" >> "$FAKE_LOG"`,
    // Installing postgresql brings Debian's versioned initdb and pg_ctl.
    `case " $* " in *" install "*" postgresql "*)`,
    `  mkdir -p "$QUELMORA_POSTGRES_LIB/15/bin"`,
    `  cp "$FAKE_PG/initdb" "$FAKE_PG/pg_ctl" "$QUELMORA_POSTGRES_LIB/15/bin/" ;;`,
    `esac`,
  ].join("\n"),
  npm: [
    `if [ "$1" = test ] && [ -n "$QUELMORA_TEST_DATABASE_URL" ]; then`,
    `  echo "npm test with $QUELMORA_TEST_DATABASE_URL" >> "$FAKE_LOG"`,
    `else echo "npm $*" >> "$FAKE_LOG"; fi`,
    `[ "$1" != test ] || exit "\${FAKE_TEST_STATUS:-0}"`,
  ].join("\n"),
  chromium: `exit 0`,
};

/**
 * Kept off the PATH: the apt-get fake copies them into the versioned folder when postgresql is
 * installed. The loop in pg_ctl logs the last argument alone, so "pg_ctl -D dir start" is recorded
 * as "pg_ctl start" and paths stay out of the comparison.
 */
const postgresFakes: Record<string, string> = {
  initdb: `echo initdb >> "$FAKE_LOG"`,
  pg_ctl: `for a; do last=$a; done; echo "pg_ctl $last" >> "$FAKE_LOG"`,
};

let root: string;
let shadow: string;
let fakePg: string;

/**
 * The chmod is needed because writeFileSync creates files without the execute bit, and the shell
 * could not run them as commands.
 */
function writeScript(file: string, body: string): void {
  writeFileSync(file, `#!/bin/sh\n${body}\n`);
  chmodSync(file, 0o755);
}

beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), "quelmora-test-sh-"));
  shadow = path.join(root, "shadow");
  mkdirSync(shadow);
  for (const dir of ["/usr/local/bin", "/usr/bin", "/bin", "/usr/sbin", "/sbin"]) {
    if (!existsSync(dir)) continue;
    for (const name of readdirSync(dir)) {
      // The first folder to offer a name keeps it, as in a PATH lookup. Where /bin is a link to
      // /usr/bin the same names come up twice, and a second symlinkSync on one path would throw.
      if (hidden.has(name) || existsSync(path.join(shadow, name))) continue;
      symlinkSync(path.join(dir, name), path.join(shadow, name));
    }
  }
  fakePg = path.join(root, "pg");
  mkdirSync(fakePg);
  for (const [name, body] of Object.entries(postgresFakes))
    writeScript(path.join(fakePg, name), body);
});

// Deletes the links in the shadow folder, not the tools they point to.
afterAll(() => rmSync(root, { recursive: true, force: true }));

interface Machine {
  /**
   * What the fake "id -u" prints; the user who really runs the tests plays no part.
   */
  uid: number;
  /**
   * Added to id and npm, which every run gets.
   */
  tools: Fake[];
  /**
   * Spread last into the script's environment, so it can override the defaults.
   */
  env?: Record<string, string>;
  /**
   * Adds a test:postgres script to the run's package.json, the one difference in the repository
   * that tells test.sh about such tests.
   */
  postgresTests?: boolean;
}

let runs = 0;

function run(machine: Machine) {
  const dir = path.join(root, `run-${++runs}`);
  const bin = path.join(dir, "bin");
  const repo = path.join(dir, "repo");
  mkdirSync(bin, { recursive: true });
  mkdirSync(path.join(repo, "scripts"), { recursive: true });
  copyFileSync(path.resolve(import.meta.dirname, "test.sh"), path.join(repo, "scripts/test.sh"));
  const scripts: Record<string, string> = { test: "vitest run" };
  if (machine.postgresTests) scripts["test:postgres"] = "vitest run server";
  writeFileSync(path.join(repo, "package.json"), JSON.stringify({ scripts }));
  for (const name of ["id", "npm", ...machine.tools] as const)
    writeScript(path.join(bin, name), fakes[name]);
  const log = path.join(dir, "log");
  // Created empty so that a run which logs no call still has a file to read, giving an empty list.
  writeFileSync(log, "");
  // Replaces the whole environment instead of adding to it, so a CHROME_PATH or database URL set
  // on the developer's machine does not reach the script. The bin folder comes before the shadow
  // one.
  const env = {
    PATH: `${bin}:${shadow}`,
    HOME: dir,
    FAKE_LOG: log,
    FAKE_UID: String(machine.uid),
    FAKE_PG: fakePg,
    QUELMORA_POSTGRES_LIB: path.join(dir, "postgresql"),
    ...machine.env,
  };
  const result = spawnSync("bash", [path.join(repo, "scripts/test.sh")], { env, encoding: "utf8" });
  return {
    status: result.status,
    stderr: result.stderr,
    calls: readFileSync(log, "utf8")
      .split("\n")
      .filter(Boolean)
      .map((line) => line.replace(/127\.0\.0\.1:\d+\//, "127.0.0.1:PORT/")),
  };
}

/**
 * The bare "npm test" also shows that no database URL was handed over, since the fake would have
 * logged it.
 */
const npmCalls = ["npm ci --no-audit --no-fund", "npm test"];

describe("scripts/test.sh on a machine without Chromium", () => {
  it.each<[string, Machine, string[]]>([
    [
      "root installs it with apt-get",
      { uid: 0, tools: ["apt-get"] },
      ["apt-get update -qq", "apt-get install -y -qq chromium", ...npmCalls],
    ],
    [
      "a user with sudo installs it through sudo",
      { uid: 1000, tools: ["apt-get", "sudo"] },
      ["sudo apt-get update -qq", "sudo apt-get install -y -qq chromium", ...npmCalls],
    ],
    [
      "CHROME_PATH skips the install",
      { uid: 1000, tools: [], env: { CHROME_PATH: "/bin/sh" } },
      npmCalls,
    ],
  ])("%s", (_, machine, calls) => {
    const result = run(machine);
    expect(result.calls).toEqual(calls);
    expect(result.status).toBe(0);
  });

  it("skips the install when chromium is on PATH", () => {
    const result = run({ uid: 1000, tools: ["chromium"] });
    expect(result.calls).toEqual(npmCalls);
    expect(result.status).toBe(0);
  });

  it.each<[string, Machine, RegExp]>([
    ["a user without sudo", { uid: 1000, tools: ["apt-get"] }, /not root, and no sudo/],
    ["a machine without apt-get", { uid: 0, tools: ["sudo"] }, /no apt-get/],
  ])("%s gets one line on what to install, and a failure", (_, machine, reason) => {
    const result = run(machine);
    expect(result.status).not.toBe(0);
    // No "npm ci" either: the script gives up before it touches the dependencies.
    expect(result.calls).toEqual([]);
    expect(result.stderr.trim().split("\n")).toHaveLength(1);
    expect(result.stderr).toMatch(reason);
    expect(result.stderr).toContain("apt-get install chromium");
    expect(result.stderr).toContain("CHROME_PATH");
    expect(result.stderr).not.toContain("QUELMORA_TEST_DATABASE_URL");
  });

  it("refuses a CHROME_PATH that is not an executable, rather than installing another", () => {
    // Root with apt-get could install Chromium, so the failure comes from the bad path alone.
    const result = run({ uid: 0, tools: ["apt-get"], env: { CHROME_PATH: "/nowhere/chromium" } });
    expect(result.status).not.toBe(0);
    expect(result.calls).toEqual([]);
    expect(result.stderr).toContain("CHROME_PATH=/nowhere/chromium");
  });
});

describe("scripts/test.sh once the backend has PostgreSQL tests", () => {
  it.each([0, 3])(
    "installs postgresql, runs the tests against a cluster of its own, and stops it (tests exit %i)",
    (testStatus) => {
      const result = run({
        uid: 1000,
        tools: ["apt-get", "sudo", "chromium"],
        postgresTests: true,
        env: { FAKE_TEST_STATUS: String(testStatus) },
      });
      // Chromium is present, so postgresql is the only package installed. With exit status 3 the
      // list still ends in "pg_ctl stop", and the 3 is passed on.
      expect(result.calls).toEqual([
        "sudo apt-get update -qq",
        "sudo apt-get install -y -qq postgresql",
        "npm ci --no-audit --no-fund",
        "initdb",
        "pg_ctl start",
        "npm test with postgres://postgres@127.0.0.1:PORT/postgres",
        "pg_ctl stop",
      ]);
      expect(result.status).toBe(testStatus);
    },
  );

  it("uses the database QUELMORA_TEST_DATABASE_URL names, starting none", () => {
    const url = "postgres://ci@db.internal/quelmora";
    // With neither apt-get nor sudo here, an attempt to install PostgreSQL could not succeed.
    const result = run({
      uid: 1000,
      tools: ["chromium"],
      postgresTests: true,
      env: { QUELMORA_TEST_DATABASE_URL: url },
    });
    expect(result.calls).toEqual(["npm ci --no-audit --no-fund", `npm test with ${url}`]);
    expect(result.status).toBe(0);
  });

  it("names both packages and both variables when it cannot install", () => {
    const result = run({ uid: 1000, tools: ["apt-get"], postgresTests: true });
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain("apt-get install chromium postgresql");
    expect(result.stderr).toMatch(/CHROME_PATH .* and QUELMORA_TEST_DATABASE_URL/);
  });
});
