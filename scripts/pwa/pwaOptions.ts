/**
 * The installable web app: its manifest and the service worker that keeps the app shell for
 * offline starts. The worker precaches the built files only. API answers and media are never
 * cached here: the app's response cache (with its secret stripping) is the one place answers are
 * kept, and media keys must not outlive their grant.
 */
import type { VitePWAOptions } from "vite-plugin-pwa";

/** The dark palette's page colour: the app starts dark unless the viewer chose light. */
export const manifestBackground = "#0E0B12";

/** Paths the server answers itself; a navigation to them is never given the app shell. */
export const serverOwnedPaths: readonly RegExp[] = [
  /^\/api(\/|$)/,
  /^\/media\//,
  /^\/dev\//,
  /^\/__control\//,
];

export const webAppManifest = {
  id: "/",
  name: "Quelmora",
  short_name: "Quelmora",
  description: "Short drama series in Burmese and English.",
  start_url: "/",
  scope: "/",
  display: "standalone",
  orientation: "portrait",
  theme_color: manifestBackground,
  background_color: manifestBackground,
  lang: "en",
  categories: ["entertainment"],
  icons: [
    { src: "/icons/icon-48.png", sizes: "48x48", type: "image/png", purpose: "any" },
    { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
    { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
    { src: "/icons/maskable-192.png", sizes: "192x192", type: "image/png", purpose: "maskable" },
    { src: "/icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
  ],
} satisfies VitePWAOptions["manifest"];

/** Where the Android package's native-only chunks go: the browser never loads them. */
export const nativeChunkDir = "assets/native";

const nativeModule =
  /node_modules\/@(capacitor|capacitor-community|capacitor-firebase|capgo|aparajita)\/|\.capacitor\.ts$|\/capacitorPlatform\.ts$/;

/** Chunk names that put the Capacitor plugins and their adapters apart from the web's chunks. */
export function chunkFileNames(chunk: { moduleIds: readonly string[] }): string {
  const native = chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => nativeModule.test(id));
  return native ? `${nativeChunkDir}/[name]-[hash].js` : "assets/[name]-[hash].js";
}

export const pwaOptions: Partial<VitePWAOptions> = {
  strategies: "generateSW",
  // The app registers the worker itself, and only in the browser (not inside the Android app).
  injectRegister: false,
  registerType: "prompt",
  manifestFilename: "manifest.webmanifest",
  manifest: webAppManifest,
  // The glob below already takes the icons and the public files; listing them again would only
  // repeat their precache entries.
  includeManifestIcons: false,
  workbox: {
    // Every browser that runs the app reads woff2, so the woff copies stay out of the precache.
    globPatterns: ["**/*.{js,css,html,woff2,png,svg,wav}"],
    // Native-only code would cost a browser download it never runs.
    globIgnores: [`${nativeChunkDir}/**`],
    navigateFallback: "index.html",
    navigateFallbackDenylist: [...serverOwnedPaths],
    // A new version waits until every window of the old one is closed: it never swaps the
    // code under a playing episode, and takes over on the next start.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    // No workbox logging in the console, whatever NODE_ENV the build runs under.
    mode: "production",
    runtimeCaching: [],
    // The entry chunk is about 0.5 MB; leave room for it to grow.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  },
};
