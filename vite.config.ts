/*
 * Configures Vite for both the dev server and the build. Settings are read from the environment
 * first and checked where the mode calls for it, so a refused backend address stops the run before
 * any plugin is set up. The same settings then feed the content security policy and the constants
 * compiled into the app. In development, three path prefixes are proxied to a local backend, so
 * the page can reach it through its own origin.
 */
import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { firstFrame } from "./scripts/firstFramePlugin";
import { licencePage } from "./scripts/licences/licencePagePlugin";
import { precompress } from "./scripts/precompressPlugin";
import { uiLanguagesInPage } from "./scripts/uiLanguagesPlugin";
import {
  backendOriginOf,
  checksApply,
  insecureBackendReason,
  metaContentSecurityPolicy,
  readBuildSettings,
  readImageOrigins,
  withContentSecurityPolicy,
} from "./scripts/buildSettings";
import { chunkFileNames, pwaOptions } from "./scripts/pwa/pwaOptions";
import { appContentSecurityPolicy, inlineScriptHashes } from "./server/src/security";

/**
 * Resolved against this module's own URL, so the working directory does not matter.
 */
const packageJson = JSON.parse(
  readFileSync(new URL("./package.json", import.meta.url), "utf8"),
) as {
  version: string;
};

export default defineConfig(({ mode, command }) => {
  // Only names starting with `VITE_` come back from this call.
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const settings = readBuildSettings(env);
  if (checksApply(mode)) {
    const reason = insecureBackendReason(settings.apiBaseUrl);
    if (reason) throw new Error(reason);
  }
  // The served header's policy, carried by index.html too, so that a packaged app has it; the
  // page's inline scripts are hashed as the build leaves them.
  const policyFor = (html: string) =>
    command === "build"
      ? metaContentSecurityPolicy(
          appContentSecurityPolicy(
            backendOriginOf(settings.apiBaseUrl),
            readImageOrigins(env.VITE_IMAGE_ORIGINS),
            inlineScriptHashes(html),
          ),
        )
      : null;
  // Taken from `process.env` because the name lacks the `VITE_` prefix and would not be in `env`.
  const backendPort = process.env.BACKEND_PORT ?? "8080";
  return {
    plugins: [
      react(),
      uiLanguagesInPage(),
      {
        name: "quelmora-content-security-policy",
        transformIndexHtml: {
          order: "post",
          // `post` runs this after the hooks with no order of their own, so the hashes cover the
          // scripts those hooks insert; an inline script altered later would no longer match its
          // hash and the browser would block it.
          handler: (html: string) => withContentSecurityPolicy(html, policyFor(html)),
        },
      },
      firstFrame(),
      licencePage("Quelmora"),
      VitePWA(pwaOptions),
      // Last, so that the worker and the manifest the PWA plugin writes are compressed too.
      precompress(),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(packageJson.version),
      __BUILD_SETTINGS__: JSON.stringify(settings),
    },
    build: {
      outDir: "dist",
      assetsDir: "assets",
      sourcemap: false,
      rollupOptions: { output: { chunkFileNames } },
    },
    server: {
      host: "127.0.0.1",
      proxy: {
        "/api": `http://127.0.0.1:${backendPort}`,
        "/media": `http://127.0.0.1:${backendPort}`,
        "/dev": `http://127.0.0.1:${backendPort}`,
      },
    },
  };
});
