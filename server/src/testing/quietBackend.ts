import { demoDocuments } from "../features/config/demoDocuments";
import type { ControlClient } from "./controlClient";

/**
 * The demo configuration without full-screen ads or entry popups, which would cover whatever a
 * browser test or a bench looks at; a test that wants the interstitial passes its settings.
 */
export async function quietBackend(
  control: ControlClient,
  interstitial: Record<string, unknown> = { enabled: false },
): Promise<void> {
  const ads = demoDocuments["ads-config"];
  await control.setConfig("ads-config", {
    ...ads,
    interstitial: { ...(ads.interstitial as object), ...interstitial },
    app_open: { ...(ads.app_open as object), enabled: false },
  });
  await control.setConfig("app-config", {
    ...demoDocuments["app-config"],
    popups: { ratingEnabled: false, customEnabled: false },
  });
}
