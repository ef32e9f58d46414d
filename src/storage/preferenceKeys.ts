// Storage keys of the preference store. The version suffix changes whenever a key's meaning or
// stored type changes, so an old value is never misread.
export const PreferenceKeys = {
  initialized: "quelmora_prefs_initialized_v1",
  darkMode: "quelmora_dark_mode_v1",
  autoplay: "quelmora_autoplay_v1",
  sound: "quelmora_reel_sound_v2",
  reducedMotion: "quelmora_reduced_motion_v1",
  dataSaver: "quelmora_data_saver_v1",
  videoQuality: "quelmora_video_quality_v1",
  languageCode: "quelmora_language_v1",
  descriptionLanguageCode: "quelmora_description_language_v1",
  recentSearches: "quelmora_recent_searches_v1",
  pendingProgress: "quelmora_pending_progress_v1",
  apiResponses: "quelmora_api_response_cache_v1",
  continueWatchingDismissedAt: "quelmora_continue_watching_dismissed_at_v1",
  appRated: "quelmora_app_rated_v1",
} as const;

/**
 * Keys that only exist once the viewer changed a setting. Installs from before the initialized
 * flag existed are recognised by any of them.
 */
export const settingsKeysBeforeInitializedFlag: readonly string[] = [
  PreferenceKeys.darkMode,
  PreferenceKeys.autoplay,
  PreferenceKeys.sound,
  PreferenceKeys.reducedMotion,
  PreferenceKeys.dataSaver,
  PreferenceKeys.videoQuality,
  PreferenceKeys.languageCode,
];

/** Prefixes of the ad-frequency counters kept in the same store by the placement ads. */
export const adDayKeyPrefix = "quelmora_ad_day_";
export const adLastKeyPrefix = "quelmora_ad_last_";
