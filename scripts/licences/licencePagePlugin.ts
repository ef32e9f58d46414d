// Writes the licence page at build time from the packages whose modules the bundle holds.
import { readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";
import { collectBundledLicences } from "./bundledLicences";
import type { PackageFiles } from "./bundledLicences";
import {
  licencePageFile,
  licencePageHtml,
  licencePageScript,
  licencePageScriptFile,
} from "./licencePageHtml";

/**
 * Read errors become null or an empty list, so a package without a readable manifest is skipped
 * instead of failing the build.
 */
export const diskFiles: PackageFiles = {
  readText(file) {
    try {
      return readFileSync(file, "utf8");
    } catch {
      return null;
    }
  },
  list(folder) {
    try {
      return readdirSync(folder);
    } catch {
      return [];
    }
  },
};

/**
 * The name must start the path or follow a slash, and "400" must follow "latin" directly, so a
 * roboto-latin-ext file does not match.
 */
const latinFace = /(^|\/)roboto-latin-400-normal-[^/]*\.woff2$/;
const myanmarFace = /(^|\/)noto-sans-myanmar-myanmar-400-normal-[^/]*\.woff2$/;

export function licencePage(applicationName: string, files: PackageFiles = diskFiles): Plugin {
  // Holds the working directory until configResolved supplies Vite's root, which generateBundle
  // needs to resolve asset sources.
  let root = process.cwd();
  return {
    name: "quelmora-licence-page",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const moduleIds: string[] = [];
      const assets: string[] = [];
      // Chunks name their modules directly; assets contribute their source paths, made absolute so
      // that packageRootOf can find node_modules in them.
      for (const output of Object.values(bundle)) {
        if (output.type === "chunk") moduleIds.push(...Object.keys(output.modules));
        else {
          assets.push(output.fileName);
          // Files a stylesheet points at (the fonts) ship too, though no module of theirs does.
          for (const source of output.originalFileNames) moduleIds.push(path.resolve(root, source));
        }
      }
      const licences = collectBundledLicences(moduleIds, files);
      const face = (pattern: RegExp) => {
        const file = assets.find((name) => pattern.test(name));
        return file ? `/${file}` : undefined;
      };
      this.emitFile({
        type: "asset",
        fileName: licencePageFile,
        source: licencePageHtml(licences, applicationName, {
          latin: face(latinFace),
          myanmar: face(myanmarFace),
        }),
      });
      // Emitted under the fixed name that the page's script element refers to.
      this.emitFile({ type: "asset", fileName: licencePageScriptFile, source: licencePageScript });
    },
  };
}
