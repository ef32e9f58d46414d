// The records that only the surfaces beyond Home read (the account, the library, rewards, For You,
// episodes and playback): one chunk, fetched beside the first request that needs one.
export { DailyRewardStatus } from "./DailyRewardStatus";
export { EpisodeItem } from "./EpisodeItem";
export { ForYouItem } from "./ForYouItem";
export { InviteCodeApplication } from "./InviteCodeApplication";
export { LibraryExperience } from "./LibraryExperience";
export { NotificationPreferences } from "./NotificationPreferences";
export { PlaybackGrant } from "./PlaybackGrant";
export { RewardClaim } from "./RewardClaim";
export { RewardHubAnswer } from "./RewardExperience";
export { RewardLedgerEntry } from "./RewardLedgerEntry";
export { RewardOverview } from "./RewardOverview";
export { RewardPointsGrant } from "./RewardPointsGrant";
export { RewardTaskStart } from "./RewardTaskStart";
export { SeriesLikeAnswer } from "./SeriesLikeAnswer";
export { SeriesViewAnswer } from "./SeriesViewAnswer";
export { ViewerDevice } from "./ViewerDevice";
export { ViewerProfile } from "./ViewerProfile";
