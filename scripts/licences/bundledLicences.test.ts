/*
 * Checks how a bundle's module ids become a list of package licences, and how that list becomes
 * HTML. Package roots are worked out from bare strings, while the collection runs on an in-memory
 * tree that takes the place of the disk, with manifests of differing form. The expected values fix
 * the order, the merging of duplicates and the fallbacks as well as the contents. The last test
 * feeds markup to the page writer and looks for its escaped form.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";
import { collectBundledLicences, packageRootOf } from "./bundledLicences";
import type { PackageFiles } from "./bundledLicences";
import { licencePageHtml } from "./licencePageHtml";

/** A node_modules tree in memory: file path to text. */
function tree(files: Record<string, string>): PackageFiles {
  return {
    // A missing path must give null, not undefined, to keep the PackageFiles contract.
    readText: (file) => files[file] ?? null,
    // Lists direct child files by name; react/cjs/package.json, for instance, does not show up in
    // the listing of react.
    list: (folder) =>
      Object.keys(files)
        .filter((file) => path.posix.dirname(file) === folder)
        .map((file) => path.posix.basename(file)),
  };
}

const nm = "/app/node_modules";

describe("packageRootOf", () => {
  // Each row holds the case's title, the module id and the expected root.
  it.each<[string, string, string | null]>([
    ["a plain package", `${nm}/react/cjs/react.production.js`, `${nm}/react`],
    ["a scoped package", `${nm}/@capacitor/core/dist/index.js`, `${nm}/@capacitor/core`],
    [
      "a copy nested in another package",
      `${nm}/a/node_modules/b/index.js`,
      `${nm}/a/node_modules/b`,
    ],
    [
      "a query and a virtual-module mark",
      `\0${nm}/scheduler/index.js?commonjs-proxy`,
      `${nm}/scheduler`,
    ],
    [
      "Windows separators",
      "C:\\app\\node_modules\\hls.js\\dist\\hls.mjs",
      "C:/app/node_modules/hls.js",
    ],
    ["the app's own module", "/app/src/main.tsx", null],
    ["a virtual module", "\0vite/modulepreload-polyfill.js", null],
    ["a bare scope folder", `${nm}/@scope/`, null],
  ])("%s", (_case, id, root) => {
    expect(packageRootOf(id)).toBe(root);
  });
});

describe("collectBundledLicences", () => {
  // The manifests cover a string licence, the older object and list forms, no licence at all and
  // unparsable JSON.
  const files = tree({
    [`${nm}/react/package.json`]: JSON.stringify({
      name: "react",
      version: "19.0.0",
      license: "MIT",
    }),
    [`${nm}/react/LICENSE`]: "MIT License\n\nCopyright (c) Meta Platforms, Inc.\n",
    // A folder's own package.json (module type only) is not the package.
    [`${nm}/react/cjs/package.json`]: JSON.stringify({ type: "commonjs" }),
    [`${nm}/@scope/old/package.json`]: JSON.stringify({
      name: "@scope/old",
      version: "1.0.0",
      licenses: [{ type: "MIT" }, { type: "Apache-2.0" }],
    }),
    [`${nm}/@scope/old/LICENCE.md`]: "Licence one",
    [`${nm}/@scope/old/COPYING`]: "Licence two",
    [`${nm}/typed/package.json`]: JSON.stringify({
      name: "typed",
      version: "2.0.0",
      license: { type: "ISC" },
    }),
    [`${nm}/bare/package.json`]: JSON.stringify({ name: "bare", version: "0.1.0" }),
    [`${nm}/broken/package.json`]: "{ not json",
    [`${nm}/typed/node_modules/react/package.json`]: JSON.stringify({
      name: "react",
      version: "18.3.1",
      license: "MIT",
    }),
  });

  it("lists each shipped package once, with its licence and its licence files' text", () => {
    // The two react ids share one root, the broken manifest is skipped, and main.tsx has no
    // package root.
    const licences = collectBundledLicences(
      [
        `${nm}/react/cjs/react.production.js`,
        `${nm}/react/index.js`,
        `${nm}/typed/index.js`,
        `${nm}/@scope/old/lib/a.js?raw`,
        `${nm}/bare/index.js`,
        `${nm}/broken/index.js`,
        `${nm}/typed/node_modules/react/index.js`,
        "/app/src/main.tsx",
      ],
      files,
    );
    // Equal names are ordered by version string, so 18.3.1 precedes 19.0.0. COPYING sorts before
    // LICENCE.md, which puts "Licence two" first.
    expect(licences).toEqual([
      {
        name: "@scope/old",
        version: "1.0.0",
        license: "(MIT OR Apache-2.0)",
        text: "Licence two\n\nLicence one",
      },
      { name: "bare", version: "0.1.0", license: "", text: null },
      { name: "react", version: "18.3.1", license: "MIT", text: null },
      {
        name: "react",
        version: "19.0.0",
        license: "MIT",
        text: "MIT License\n\nCopyright (c) Meta Platforms, Inc.",
      },
      { name: "typed", version: "2.0.0", license: "ISC", text: null },
    ]);
  });

  it("leaves out packages no module of the bundle comes from", () => {
    // The react copy nested under typed stays out, because roots come from module ids and not from
    // walking the tree.
    expect(collectBundledLicences([`${nm}/typed/index.js`], files).map((l) => l.name)).toEqual([
      "typed",
    ]);
  });
});

describe("licencePageHtml", () => {
  it("writes package texts as text, never as markup", () => {
    const html = licencePageHtml(
      [{ name: "evil", version: "1.0.0", license: "MIT", text: "</pre><script>alert(1)</script>" }],
      "Quelmora",
    );
    expect(html).not.toContain("<script>alert");
    // The text must survive in escaped form; dropping it would satisfy the check above too.
    expect(html).toContain("&lt;/pre&gt;&lt;script&gt;alert(1)&lt;/script&gt;");
  });
});
