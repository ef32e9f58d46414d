// Every weight the styles ask for (regular, medium, semi-bold, bold, extra-bold) ships as its own
// face, so none is drawn with a neighbouring weight. fonts.css adds Noto Sans Myanmar's faces.
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/roboto/600.css";
import "@fontsource/roboto/700.css";
import "@fontsource/roboto/800.css";
import "../ui/theme/fonts.css";
import "../ui/global.css";
import "../ui/theme/theme.css";
import "../ui/theme/components.css";
import "../ui/theme/typography.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import type { RewardSdk } from "../ads/RewardSdk";
import { isNativeApp } from "../platform/nativeRuntime";
import type { AppLinks } from "../platform/AppLinks";
import type { PushProvider } from "../platform/PushProvider";
import { seriesLinkKey } from "../screens/series/resolveSeriesLink";
import { loadAppLocalizations } from "../ui/l10n/appLocalizationsLoader";
import { AppTheme } from "../ui/theme/AppTheme";
import type { SystemOverlayStyle } from "../ui/theme/AppTheme";
import { createCapacitorPlatform, createWebDependencies, createWebPlatform } from "./dependencies";
import type { ShellRoutes } from "./navigation/ShellRoutes";
import { QuelmoraBootstrap } from "./QuelmoraBootstrap";
import { applyAppStylesheets } from "./splash/appStylesheets";

/** The page's colour scheme follows the bar style: light icons sit on a dark page. */
function setSystemBarStyle(style: SystemOverlayStyle): void {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="color-scheme"]');
  if (meta) meta.content = style.statusBarIconBrightness === "light" ? "dark" : "light";
}

/** A browser page draws under the bars when its viewport covers the whole display. */
async function requestEdgeToEdge(): Promise<void> {
  const viewport = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!viewport) throw new Error("The page has no viewport to extend.");
  if (!/viewport-fit\s*=\s*cover/.test(viewport.content))
    viewport.content += ", viewport-fit=cover";
}

/**
 * Background messages need the push app; without it start-up goes on with no push at all. Set up
 * after the first render: nothing on screen waits for it, and its handler is loaded on demand.
 */
async function startPushMessaging(provider: PushProvider): Promise<void> {
  try {
    await provider.ensureApp();
  } catch {
    return;
  }
  const { firebaseMessagingBackgroundHandler } = await import("../platform/FirebasePushService");
  provider.setBackgroundMessageHandler((message) =>
    firebaseMessagingBackgroundHandler(provider, message),
  );
}

async function initializeOptionalStartupServices(
  edgeToEdge: Promise<void>,
  rewardSdk: RewardSdk,
): Promise<void> {
  try {
    await edgeToEdge;
  } catch {
    // The page is usable inside the bars as well.
  }
  await rewardSdk.ensureInitialized();
}

async function main(): Promise<void> {
  const container = document.getElementById("root");
  if (!container) return;
  // The Android package brings its own services; their code loads only there.
  const native = isNativeApp();
  const platform = native ? await createCapacitorPlatform() : createWebPlatform();
  // The decoded-image cache the app draws through is created with its limits of 80 images and
  // 40 MiB (appImageCache); the composition root hands that one cache to every screen.
  setSystemBarStyle(AppTheme.systemOverlay("dark"));
  const edgeToEdge = requestEdgeToEdge();
  edgeToEdge.catch(() => {
    // Asked again, and its failure ignored, with the optional services below.
  });
  // The first frame's script tells a Burmese start; its table is fetched beside the first render.
  if (document.documentElement.lang === "my") void loadAppLocalizations("my");
  const dependencies = createWebDependencies(platform);
  // A share link starts the app on its own page: the series opens above Home once the tabs are
  // up, and the address goes back to the app's own, so that a reload starts on Home.
  const linkKey = seriesLinkKey(location.pathname);
  if (linkKey !== null) {
    dependencies.routes.holdSeriesLink(linkKey);
    history.replaceState(history.state, "", "/");
  }
  if (platform.appLinks) followAppLinks(platform.appLinks, dependencies.routes);
  // Start-up's requests leave now, while React builds the splash, rather than after its first
  // render has been committed and painted.
  void dependencies.controller.initialize();
  // The stylesheets load beside this script without holding back the static first frame.
  await applyAppStylesheets(document);
  createRoot(container).render(
    <StrictMode>
      <QuelmoraBootstrap dependencies={dependencies} startupBegun />
    </StrictMode>,
  );
  void startPushMessaging(platform.pushProvider);
  void initializeOptionalStartupServices(edgeToEdge, dependencies.rewardSdk);
}

/**
 * Share links that open the installed app: the one it was started with opens above Home once the
 * tabs are up, as in the browser; one that reaches the running app opens at once.
 */
function followAppLinks(links: AppLinks, routes: ShellRoutes): void {
  void links.launchUrl().then((url) => {
    const key = url === null ? null : appLinkKey(url);
    if (key !== null) routes.holdSeriesLink(key);
  });
  links.onOpen((url) => {
    const key = appLinkKey(url);
    if (key !== null) void routes.openSeriesLink(key);
  });
}

function appLinkKey(url: string): string | null {
  try {
    return seriesLinkKey(new URL(url).pathname);
  } catch {
    return null;
  }
}

void main();
