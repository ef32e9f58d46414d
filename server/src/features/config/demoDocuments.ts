/** The configuration documents a fresh database starts with. */

export const configDocumentNames = ["app-config", "ads-config", "version"] as const;
/**
 * The union of the three literal names, which `as const` keeps from widening to `string`. Adding a
 * name to the list makes `demoDocuments` fail to compile until it has a document, and seeding then
 * picks the new name up by itself.
 */
export type ConfigDocumentName = (typeof configDocumentNames)[number];

/** The audience of the development identity page's id tokens. */
export const demoGoogleWebClientId = "quelmora-web.dev.apps.quelmora.test";

/**
 * Answered whole by the `app-config` route to callers without a session, so nothing private
 * belongs in here. Seeding skips a document that is already stored, so an edit here does not reach
 * a database that has its own `app-config` row. The configuration tests check several of these
 * values, among them the `defaults` block and the inactive maintenance notice.
 */
const appConfig = {
  links: {
    privacyPolicyUrl: "https://www.quelmora.example/privacy",
    termsUrl: "https://www.quelmora.example/terms",
    websiteUrl: "https://www.quelmora.example",
    rateAppUrl: "https://play.google.com/store/apps/details?id=app.quelmora",
  },
  support: {
    messengerUrl: "https://m.me/quelmora",
    viberContact: "+95 9 000 000 000",
    telegramAdmin: "quelmora_support",
    contactEmail: "support@quelmora.example",
  },
  about: {
    text: "Quelmora brings you short drama series in Burmese and English, a few minutes an episode.",
    contentRights: "All series are shown under licence from their producers.",
  },
  defaults: {
    language: "auto",
    darkMode: true,
    forYouAutoplay: true,
    reelSound: true,
    dataSaver: false,
  },
  features: {
    showRateApp: true,
    showLanguageSwitch: true,
    showDataSaver: true,
    showWatchHistory: true,
  },
  maintenance: {
    active: false,
    message: "Quelmora is being updated. Please come back in a few minutes.",
    newAppLink: null,
  },
  marquee: {
    active: true,
    text: "New episodes every day — check in daily for free coins!",
  },
  auth: {
    googleWebClientId: demoGoogleWebClientId,
    googleAndroidClientId: "quelmora-android.dev.apps.quelmora.test",
    googleIosClientId: null,
  },
  security: {
    blockScreenshots: false,
  },
  popups: {
    ratingEnabled: false,
    customEnabled: false,
    customSize: "300x250",
    customImageUrl: null,
    customLinkUrl: null,
  },
};

// Google's published AdMob test units: they never serve real ads.
const adsConfig = {
  test_mode: true,
  network: "admob",
  banner: {
    enabled: true,
    unit_id: "ca-app-pub-3940256099942544/6300978111",
    frequency: { min_interval_seconds: 0, max_per_session: 0, max_per_day: 0 },
    height: 50,
    size: "320x50",
  },
  mrec: {
    enabled: true,
    unit_id: "ca-app-pub-3940256099942544/6300978111",
    frequency: { min_interval_seconds: 0, max_per_session: 0, max_per_day: 0 },
    height: 250,
    size: "300x250",
  },
  interstitial: {
    enabled: true,
    unit_id: "ca-app-pub-3940256099942544/1033173712",
    frequency: { min_interval_seconds: 120, max_per_session: 4, max_per_day: 12 },
    clip_every: 6,
  },
  app_open: {
    enabled: true,
    unit_id: "ca-app-pub-3940256099942544/9257395921",
    frequency: { min_interval_seconds: 300, max_per_session: 1, max_per_day: 4 },
  },
  rewarded: {
    enabled: true,
    unit_id: "ca-app-pub-3940256099942544/5224354917",
    frequency: { min_interval_seconds: 30, max_per_session: 10, max_per_day: 20 },
  },
};

/**
 * With a minimum of 0.0.0, no plain release is forced to update. An app at 0.0.5 is offered the
 * update to 0.1.0, and one at 0.1.0 is not.
 */
const version = {
  minimum_version: "0.0.0",
  latest_version: "0.1.0",
  update_url: "https://play.google.com/store/apps/details?id=app.quelmora",
  update_message: "A new version of Quelmora is available.",
  release_notes: "Smoother playback and a faster For You feed.",
};

/**
 * The key type demands one document for each name. These objects are shared by the whole process:
 * seeding writes them out as JSON, and `readConfigDocument` clones one before handing it out, so a
 * caller's changes never reach the defaults.
 */
export const demoDocuments: Record<ConfigDocumentName, Record<string, unknown>> = {
  "app-config": appConfig,
  "ads-config": adsConfig,
  version,
};
