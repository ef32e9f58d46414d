/*
 * The lint rules for the whole repository, with the folder layering of src/ turned into import
 * rules. Entries apply in order, and for a file that several match, a later entry replaces an
 * earlier one's options for the same rule. So the general rules come first, the layer rules
 * follow, and the console exemption for tests and tooling comes last.
 */
import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

/**
 * Only the rules for "core" and "model" are computed from this list. The other layers spell out
 * what they may not import, so a new layer must be added to those calls too.
 */
const layers = [
  "core",
  "model",
  "platform",
  "api",
  "storage",
  "state",
  "ui",
  "ads",
  "playback",
  "screens",
  "app",
];

/** Import patterns a layer may not use: the layers above it. */
function forbidden(...names) {
  return names.flatMap((name) => [`**/${name}`, `**/${name}/**`]);
}

// Test doubles and test beds live in `testing/` folders, which only tests may import.
const testFiles = ["**/*.test.ts", "**/*.test.tsx", "**/testing/**"];
const testingImports = {
  group: ["**/testing", "**/testing/**"],
  message: "Only tests and other testing/ modules may import from a testing/ folder.",
};

/** The layer's import rule; its production modules may not reach the test doubles either. */
function layerRule(layer, above) {
  const layerImports = {
    group: forbidden(...above),
    message: `src/${layer} may not depend on ${above.join(", ")}: dependencies point downwards.`,
    allowTypeImports: false,
  };
  // "app" has no layer above it, so `own` is empty and `restrict()` yields no rule instead of an
  // empty pattern list.
  const own = above.length > 0 ? [layerImports] : [];
  const restrict = (...patterns) =>
    patterns.length > 0
      ? { "@typescript-eslint/no-restricted-imports": ["error", { patterns }] }
      : {};
  // For production files the second entry replaces the first one's patterns, so it must repeat
  // `own`. Tests match only the first: they keep the layering but may import from testing/.
  return [
    { files: [`src/${layer}/**/*.{ts,tsx}`], rules: restrict(...own) },
    {
      files: [`src/${layer}/**/*.{ts,tsx}`],
      ignores: testFiles,
      rules: restrict(...own, testingImports),
    },
  ];
}

export default tseslint.config(
  {
    ignores: [
      "dist/**",
      "node_modules/**",
      "server/media/**",
      // The Android project: Gradle files and the copied web build.
      "android/**",
      "test-results/**",
      "data/**",
      "coverage/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
      "no-console": "error",
      // Fastify handlers and interface implementations are async by contract.
      "@typescript-eslint/require-await": "off",
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "react-hooks/exhaustive-deps": "error",
    },
  },
  { files: ["**/*.js"], ...tseslint.configs.disableTypeChecked },
  layerRule(
    "core",
    layers.filter((l) => l !== "core"),
  ),
  layerRule(
    "model",
    layers.filter((l) => l !== "core" && l !== "model"),
  ),
  layerRule("platform", ["api", "storage", "state", "ui", "ads", "playback", "screens", "app"]),
  layerRule("api", ["state", "ui", "ads", "playback", "screens", "app"]),
  layerRule("storage", ["api", "state", "ui", "ads", "playback", "screens", "app"]),
  layerRule("state", ["ui", "ads", "playback", "screens", "app"]),
  layerRule("ui", ["ads", "playback", "screens", "app"]),
  layerRule("ads", ["playback", "screens", "app"]),
  layerRule("playback", ["screens", "app"]),
  layerRule("screens", ["app"]),
  layerRule("app", []),
  {
    // Tests, tooling and the reference backend may print.
    files: ["server/**", "scripts/**", "e2e/**", "**/*.test.ts", "**/*.test.tsx"],
    rules: { "no-console": "off" },
  },
);
