import { uiLanguages } from "../../model/uiLanguages";
import type { UiLanguage } from "../../model/uiLanguages";

/** The UI languages of the app, in the order they are offered. */
export const supportedLocales = uiLanguages;

export type AppLocaleName = UiLanguage;

/**
 * Every text the screens show, in one language. Screens take the object in force from
 * `useAppLocalizations()` and never write a text inline. Texts with numbers or names in them are
 * functions, so that each language can put the words around them in its own order.
 *
 * Texts that come from the server (titles, descriptions, error messages) are shown as they come
 * and are not here.
 */
export interface AppLocalizations {
  readonly localeName: AppLocaleName;

  // App and splash
  readonly appTitle: string;
  readonly splashPreparing: string;

  // Bottom navigation and shell
  readonly tabHome: string;
  readonly tabForYou: string;
  readonly tabRewards: string;
  readonly tabLibrary: string;
  readonly tabSettings: string;
  readonly shellExitHint: string;
  readonly shellUpdateLinkFailed: string;

  // Shared by several screens
  readonly commonRetry: string;
  readonly commonCancel: string;
  readonly commonClear: string;
  readonly commonDelete: string;
  readonly commonClose: string;
  readonly commonBack: string;
  readonly commonShare: string;
  readonly commonLike: string;
  readonly commonSave: string;
  readonly commonEpisodes: string;
  readonly commonSynopsis: string;
  readonly commonSimilarSeries: string;
  readonly commonEpisodeNumber: (episode: number) => string;
  readonly commonEpisodeShort: (episode: number) => string;
  readonly commonEpisodeCount: (count: number) => string;
  readonly commonVideoUnavailable: string;
  readonly commonSavedToLibrary: string;
  readonly commonRemovedFromLibrary: string;
  readonly commonAddedToLiked: string;
  readonly commonLikeRemoved: string;
  readonly commonEmailUnavailable: string;

  // Series badges and poster cards
  readonly badgeHot: string;
  readonly badgeNew: string;
  readonly badgeTrending: string;
  readonly badgeOngoing: string;
  readonly badgeUpcoming: string;
  readonly badgeCompleted: string;
  readonly posterOngoing: (totalEpisodes: number) => string;

  // Gate screens: maintenance, forced update, offline
  readonly maintenanceTitle: string;
  readonly maintenanceDefaultMessage: string;
  readonly maintenanceGetNewApp: string;
  readonly maintenanceLinkFailed: string;
  readonly maintenanceTryAgain: string;
  readonly updateTitle: string;
  readonly updateLatestVersion: (version: string) => string;
  readonly updateDefaultMessage: string;
  readonly updateNow: string;
  readonly offlineTitle: string;
  readonly offlineRetryFailed: string;
  readonly offlineHint: string;
  readonly offlineRetryNetwork: string;

  // Entry popups
  readonly popupRatingTitle: string;
  readonly popupRatingMessage: string;
  readonly popupRatingStar: (stars: number) => string;
  readonly popupRateNow: string;

  // Player
  readonly playerPlay: string;
  readonly playerPause: string;
  readonly playerNext: string;
  readonly playerSeekForward: string;
  readonly playerSeekBackward: string;
  readonly playerSpeedLabel: (speed: number) => string;
  readonly playerSpeedSheetTitle: string;
  readonly playerCompletionBonus: (points: number) => string;
  readonly playerEpisodeListUnavailable: string;
  /** `episode` is the number, or "—" when there is no next episode. */
  readonly playerCountdownMessage: (episode: string, seconds: number) => string;
  readonly playerNotNow: string;
  readonly playerPlayNow: string;
  /** Screen-reader name of the seek slider. */
  readonly playerSeekSlider: string;
  readonly playerVideoLoadFailed: string;
  readonly playerVideoUnsupported: string;
  /** Screen-reader name of the spinner while a video is prepared. */
  readonly playerLoading: string;

  // Episode unlock sheet
  readonly unlockTitle: (episode: number) => string;
  readonly unlockForever: string;
  readonly unlockWithPoints: (cost: number) => string;
  /** The episode's price and the viewer's balance, shown whichever ways the sheet offers. */
  readonly unlockPriceAndBalance: (cost: number, balance: number) => string;
  readonly unlockWatchAd: string;
  readonly unlockAdUnavailable: string;
  readonly unlockAdCooldown: string;
  readonly unlockClaimNotPrepared: string;
  readonly unlockWatchAdToEnd: string;
  readonly unlockVerificationIncomplete: string;

  // For You tab and reel pages
  readonly forYouOfflineBanner: string;
  readonly forYouEmptyTitle: string;
  readonly forYouEmptyMessage: string;
  readonly reelRefresh: string;
  readonly reelMute: string;
  readonly reelUnmute: string;
  readonly reelFreeEpisode: (episode: number) => string;
  /** `views` is already compacted (12K). */
  readonly reelViews: (views: string) => string;
  readonly reelDataSaver: string;
  readonly reelWatchFullSeries: string;
  readonly reelPreviewUnavailable: string;

  // Home tab
  readonly homeSearchTooltip: string;
  readonly homePopular: string;
  readonly homeOfflineBanner: string;
  readonly homeCategoryOfflineBanner: string;
  readonly homeTopSeries: string;
  readonly homeTrending: string;
  readonly homeEmptyTitle: string;
  readonly homeEmptyMessage: string;
  readonly homeCategorySeriesCount: (count: number) => string;
  readonly homeCategoryEmptyTitle: string;
  readonly homeCategoryEmptyMessage: string;
  readonly homeCategoryFallback: string;
  readonly homeContinueWatching: string;
  /** A fault on the backend's side, in the viewer's words. */
  readonly homeServerFault: string;
  /** The request reference shown small under a fault, for support. */
  readonly homeFaultReference: (reference: string) => string;

  // Series detail screen
  readonly seriesRemoveFromSaved: string;
  readonly seriesSaveSeries: string;
  readonly seriesOngoingStatus: (receivedEpisodes: number, totalEpisodes: number) => string;
  readonly seriesCompletedStatus: string;
  readonly seriesUpcomingStatus: string;
  readonly seriesOfflineBanner: string;
  readonly seriesReadMore: string;
  readonly seriesShowLess: string;
  readonly seriesFreeUpTo: (freeEpisodes: number) => string;
  readonly seriesOldestFirst: string;
  readonly seriesNewestFirst: string;
  readonly seriesViewMoreEpisodes: (count: number) => string;
  readonly seriesProcessingTitle: string;
  readonly seriesProcessingMessage: string;
  readonly seriesSimilarSubtitle: string;
  readonly seriesLoadFailedTitle: string;
  readonly seriesEpisodesNotReady: string;
  readonly seriesContinueEpisode: (episode: number) => string;
  readonly seriesStartEpisode: (episode: number) => string;
  readonly seriesLinkCopied: string;
  /** A share link whose series the catalogue does not have. */
  readonly seriesLinkUnknown: string;
  readonly seriesDescriptionLanguage: string;
  /** Counter cells for screen readers: `count` is already compacted (12K). */
  readonly seriesLikesCount: (count: string) => string;
  readonly seriesViewsCount: (count: string) => string;
  readonly seriesSavesCount: (count: string) => string;

  // Episode tiles and their legend
  readonly episodeStateResume: string;
  /** The current tile's word when the viewer has not begun the series. */
  readonly episodeStateStart: string;
  readonly episodeStateWatched: string;
  readonly episodeStateUnlocked: string;
  readonly episodeStateFree: string;
  readonly episodeStateLocked: string;
  /** Accessibility label: `state` is one of the episodeState texts. */
  readonly episodeTileLabel: (episode: number, state: string) => string;
  readonly episodeCostOrAd: (cost: number) => string;
  readonly episodeAdOnly: string;
  readonly episodeCostPoints: (cost: number) => string;

  // Language names (description toggle, language sheet)
  readonly languageNameMyanmar: string;
  readonly languageNameEnglish: string;

  // Search screen
  readonly searchTitle: string;
  readonly searchHint: string;
  readonly searchFailedTitle: string;
  readonly searchFailedMessage: string;
  readonly searchNoResultsTitle: string;
  readonly searchNoResultsMessage: string;
  readonly searchOfflineBanner: string;
  readonly searchRecentTitle: string;
  readonly searchClearAll: string;
  readonly searchEmptyTitle: string;
  readonly searchEmptyMessage: string;

  // Library tab
  readonly libraryTitle: string;
  readonly librarySavedCount: (count: number) => string;
  readonly libraryLikedCount: (count: number) => string;
  readonly libraryOfflineBanner: string;
  readonly libraryLikedEmptyTitle: string;
  readonly libraryLikedEmptyMessage: string;
  readonly librarySavedEmptyTitle: string;
  readonly librarySavedEmptyMessage: string;
  readonly libraryFindSeries: string;
  /** Announced while the first load of the library runs. */
  readonly libraryLoading: string;

  // Watch history
  readonly historyTitle: string;
  readonly historyEmptyTitle: string;
  readonly historyEmptyMessage: string;
  /** `episodeTitle` may be empty; then only the episode number is shown. */
  readonly historyEpisodeLine: (episode: number, episodeTitle: string) => string;
  readonly historyClearTitle: string;
  readonly historyClearMessage: string;
  readonly historyCleared: string;

  // Rewards tab
  readonly rewardsTitle: string;
  readonly rewardsOfflineBanner: string;
  readonly rewardsLoadFailedTitle: string;
  readonly rewardsEmptyTitle: string;
  readonly rewardsEmptyMessage: string;
  readonly rewardsReferTitle: string;
  readonly rewardsReferSubtitle: string;
  readonly rewardsWatchEpisodesTitle: string;
  readonly rewardsWatchProgress: (completed: number, pointsPerEpisode: number) => string;
  readonly rewardsWatchButton: string;
  readonly rewardsRecentActivity: string;
  readonly rewardsLedgerEmptyTitle: string;
  readonly rewardsLedgerEmptyMessage: string;
  readonly rewardsLedgerBalance: (balance: number) => string;
  /** `id` is the digest id or profile id; may be empty. */
  readonly rewardsGuestLabel: (id: string) => string;
  readonly rewardsMemberLabel: string;
  readonly rewardsDailyCheckIn: string;
  readonly rewardsNormalUser: string;
  readonly rewardsRaiseBonus: string;
  readonly rewardsCheckInButton: (points: number) => string;
  readonly rewardsAdMoreBonus: (points: number) => string;
  readonly rewardsClaimedToday: string;
  readonly rewardsToday: string;
  readonly rewardsDay: (day: number) => string;
  readonly rewardsPlusPoints: (points: number) => string;
  readonly rewardsTaskNotPrepared: string;
  readonly rewardsWatchVideoToEnd: string;

  // Rewarded and placement ads
  readonly adRewardedCooldown: string;
  readonly adRewardedUnavailable: string;
  readonly adRewardedLoadTimedOut: string;
  readonly adFullscreenBusy: string;
  readonly adRewardedShowFailed: string;
  readonly adRewardedTimedOut: string;
  readonly adLabel: string;

  // Invite and point codes
  readonly codesEnterCode: string;
  readonly codesClaimTooltip: string;
  readonly codesNotFound: string;
  readonly codesInviteEarned: (points: number) => string;
  readonly codesInviteClaimed: string;
  readonly codesPointRedeemedWithPoints: (points: number) => string;
  readonly codesPointRedeemed: string;
  readonly codesGetMoreFreePoint: string;
  readonly codesCouldNotOpen: (address: string) => string;
  readonly codesShareYourCode: string;
  readonly codesShareButton: string;
  readonly codesShareDialogTitle: string;
  readonly codesShareDialogMessage: string;
  readonly codesCopy: string;
  readonly codesCopied: string;
  readonly codesShareText: (code: string) => string;

  // Coin success dialogs and the announcement line
  readonly coinSuccessTitle: (points: number) => string;
  readonly coinSuccessMessage: string;
  readonly coinUnlockAndPlay: string;
  readonly coinContinuousSignIn: string;
  readonly coinChipPoints: (points: number) => string;
  readonly coinOk: string;
  readonly marqueeSeparator: string;

  // Reward hub tasks
  readonly tasksWelcomeTitle: string;
  readonly tasksWelcomeSubtitle: string;
  readonly tasksMoreBonusTitle: string;
  readonly tasksMoreBonusSubtitle: string;
  readonly tasksDone: string;
  readonly tasksClaim: string;
  readonly tasksGo: string;
  readonly tasksTelegramTitle: string;
  readonly tasksVisits: (progress: number, required: number) => string;

  // Google sign-in
  readonly googleSynced: string;
  readonly googleNotConfigured: string;
  /** The set-up hint for Google's developer error, naming the app's Android package id. */
  readonly googleDeveloperError: (packageId: string) => string;

  // Settings tab
  readonly settingsTitle: string;
  readonly settingsOfflineBanner: string;
  readonly settingsOnlineLoadFailed: string;
  readonly settingsAccount: string;
  readonly settingsProfile: string;
  readonly settingsProfileRegistered: string;
  readonly settingsProfileGuest: string;
  readonly settingsWatchHistory: string;
  readonly settingsDevices: string;
  readonly settingsDevicesSubtitle: string;
  readonly settingsDeleteAccountSubtitle: string;
  readonly settingsPlayback: string;
  readonly settingsAutoplay: string;
  readonly settingsAutoplaySubtitle: string;
  readonly settingsReelSound: string;
  readonly settingsReelSoundSubtitle: string;
  readonly settingsDataSaver: string;
  readonly settingsDataSaverSubtitle: string;
  readonly settingsNotifications: string;
  readonly settingsNewEpisodes: string;
  readonly settingsRewardReminders: string;
  readonly settingsAnnouncements: string;
  readonly settingsInternetRequired: string;
  readonly settingsNotificationPermission: string;
  readonly settingsAppSettings: string;
  readonly settingsDarkMode: string;
  readonly settingsLanguage: string;
  readonly settingsLanguageAuto: string;
  readonly settingsLanguageAutoSubtitle: string;
  readonly settingsLanguageMyanmarSubtitle: string;
  readonly settingsLanguageEnglishSubtitle: string;
  readonly settingsClearCache: string;
  readonly settingsClearing: string;
  readonly settingsClearCacheTitle: string;
  readonly settingsClearCacheMessage: string;
  readonly settingsKeepCache: string;
  /** `size` is already formatted (3.3 MB). */
  readonly settingsCacheCleared: (size: string) => string;
  readonly settingsRateApp: string;

  // Settings: legal, support and about
  readonly settingsLegal: string;
  readonly settingsPrivacyPolicy: string;
  readonly settingsTerms: string;
  readonly settingsSupport: string;
  readonly settingsWebsite: string;
  readonly settingsContactUs: string;
  readonly settingsAbout: string;
  readonly settingsVersion: string;
  readonly settingsVersionValue: (version: string, buildNumber: string) => string;
  readonly settingsVersionPending: string;
  readonly settingsLinkFailed: string;
  readonly contactMessenger: string;
  readonly contactViber: string;
  readonly contactTelegram: string;
  readonly contactEmail: string;
  readonly aboutVersionLine: (version: string, buildNumber: string) => string;
  readonly aboutVersionUnavailable: string;
  readonly aboutDefaultText: string;
  readonly aboutViewLicenses: string;
  readonly licencesTitle: string;

  // Account: sign-in card, sign-out and deletion
  readonly accountSignInTitle: string;
  readonly accountSignInMessage: string;
  readonly accountSignInWithGoogle: string;
  /** "Delete Account": the settings row and the profile button. */
  readonly accountDelete: string;
  /** The message once the account is gone. */
  readonly accountDeleted: string;
  readonly accountDeleteTitle: string;
  readonly accountDeleteMessage: string;
  readonly accountKeepAccount: string;
  readonly accountContinue: string;
  /** "Delete account": the final confirmation's title and button. */
  readonly accountDeleteConfirm: string;
  readonly accountTypeToConfirm: string;
  readonly accountConfirmWord: string;

  // Profile page
  readonly profileTitle: string;
  readonly profileUnavailableTitle: string;
  readonly profileUnavailableMessage: string;
  readonly profileCoinBalance: string;
  readonly profileDevices: string;
  /** Shown for the device count until the device list has answered. */
  readonly profileDevicesPending: string;
  readonly profileSignOut: string;
  readonly profileSignOutTitle: string;
  readonly profileSignOutMessage: string;

  // Devices page
  readonly devicesTitle: string;
  readonly devicesLoadFailed: string;
  readonly devicesEmptyTitle: string;
  readonly devicesEmptyMessage: string;
  readonly devicesAndroidVersion: (osVersion: string) => string;
  readonly devicesCurrent: string;
  readonly devicesRevoke: string;
  readonly devicesRevokeTitle: string;
  readonly devicesRevokeMessage: (model: string) => string;
  readonly devicesRevoked: string;

  // Web content screen
  readonly webCouldNotOpen: (title: string) => string;
  /** The page sent nothing the frame could show within the time limit. */
  readonly webLoadTimedOut: string;
  readonly webOpenInBrowser: string;

  // Points ledger events
  readonly eventDailyStreak: string;
  readonly eventRewardedAd: string;
  readonly eventEpisodeUnlock: string;
  readonly eventIdentityBonus: string;
  readonly eventPushBonus: string;
  readonly eventInviteBonus: string;
  readonly eventPointCode: string;
  readonly eventWatchComplete: string;
  readonly eventStreakWeekBonus: string;

  // Last sync time
  readonly syncedJustNow: string;
  readonly syncedMinutesAgo: (minutes: number) => string;
  readonly syncedHoursAgo: (hours: number) => string;
}

export type AppTextKey = Exclude<keyof AppLocalizations, "localeName">;
