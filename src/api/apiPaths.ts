// Every backend path the app calls, named once. Offline checks name the same constants, so a
// read and the question whether it came from the cache cannot drift apart.
import { pathKey } from "./apiUrls";

/** An integer id as a path segment. */
const id = (value: number) => String(value);

/**
 * Fixed paths are plain strings, and paths with an id are functions that build them. `as const`
 * keeps the literal types and makes the entries readonly. `isCacheableGet` compares against
 * `refresh`, so that path must stay exactly what the client requests.
 */
export const apiPaths = {
  guestSession: "/auth/guest",
  refresh: "/auth/refresh",
  linkGoogle: "/auth/link/google",
  logout: "/auth/logout",
  me: "/me",
  devices: "/me/devices",
  // Text ids go through `pathKey`, because a raw slash would add a segment: "dev/1" gives
  // "/me/devices/dev%2F1".
  device: (deviceId: string) => `/me/devices/${pathKey(deviceId)}`,
  notificationPreferences: "/notification-preferences",
  pushTokens: "/push-tokens",

  appConfig: "/app-config",
  adsConfig: "/ads-config",
  versionCheck: "/version-check",

  home: "/home",
  categories: "/categories",
  series: "/series",
  seriesDetail: (seriesId: number) => `/series/${id(seriesId)}`,
  episodes: (seriesId: number) => `/series/${id(seriesId)}/episodes`,
  seriesView: (seriesId: number) => `/series/${id(seriesId)}/view`,
  forYou: "/for-you",

  library: "/library",
  likes: "/likes",
  like: (seriesId: number) => `/likes/${id(seriesId)}`,
  saved: "/saved",
  save: (seriesId: number) => `/saved/${id(seriesId)}`,
  history: "/history",

  // Episode 4 gives "/episodes/4/playback". The "/playback" in it is what `isCacheableGet` looks
  // for, so renaming this segment would let the answer into the offline cache.
  playback: (episodeId: number) => `/episodes/${id(episodeId)}/playback`,
  progress: (episodeId: number) => `/episodes/${id(episodeId)}/progress`,
  complete: (episodeId: number) => `/episodes/${id(episodeId)}/complete`,
  unlockWithPoints: (episodeId: number) => `/episodes/${id(episodeId)}/unlock/points`,
  episodeRewardIntent: (episodeId: number) => `/episodes/${id(episodeId)}/reward/intent`,

  rewardPoints: "/reward-points",
  rewardLedger: "/reward-points/ledger",
  rewards: "/rewards",
  dailyReward: "/rewards/daily",
  claimDailyReward: "/rewards/daily/claim",
  checkinAdIntent: "/rewards/claim",
  // Claim ids are text, unlike the numeric series and episode ids, so they need escaping too.
  rewardClaim: (claimId: string) => `/rewards/${pathKey(claimId)}`,
  completeTestReward: (claimId: string) => `/rewards/${pathKey(claimId)}/test-complete`,
  startRewardTask: "/rewards/tasks/start",
  claimRewardTask: "/rewards/tasks/claim",
  pointCode: "/rewards/point-code",
  inviteCode: "/rewards/invite",
} as const;
