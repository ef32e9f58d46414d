import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { precompress } from "./scripts/precompressPlugin";
import { insecureBackendReason, readBuildSettings } from "./scripts/buildSettings";

const packageJson = JSON.parse(
  readFileSync(new URL("./package.json", import.meta.url), "utf8"),
) as {
  version: string;
};

export default defineConfig(({ mode, command }) => {
  const settings = readBuildSettings(loadEnv(mode, process.cwd(), "VITE_"));
  if (command === "build" && mode === "production") {
    const reason = insecureBackendReason(settings.apiBaseUrl);
    if (reason) throw new Error(reason);
  }
  const backendPort = process.env.BACKEND_PORT ?? "8080";
  return {
    plugins: [react(), precompress()],
    define: {
      __APP_VERSION__: JSON.stringify(packageJson.version),
      __BUILD_SETTINGS__: JSON.stringify(settings),
    },
    build: { outDir: "dist", assetsDir: "assets", sourcemap: false },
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
