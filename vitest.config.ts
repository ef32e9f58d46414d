/*
 * Splits the tests by file extension: `.test.ts` runs in plain Node, `.test.tsx` under `src` in a
 * simulated DOM with a setup file. `extends: true` gives both projects the constants defined at
 * the top.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify("0.0.0-test"),
    __BUILD_SETTINGS__: JSON.stringify({
      apiBaseUrl: "/api/v2",
      publicWebOrigin: "",
      freePointsUrl: "",
      telegramProfileBase: "https://t.me/",
    }),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          include: ["src/**/*.test.ts", "server/**/*.test.ts", "scripts/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "components",
          environment: "happy-dom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/testing/componentSetup.ts"],
        },
      },
    ],
  },
});
