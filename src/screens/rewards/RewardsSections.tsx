// The Rewards tab's sections below its cards: the codes and the invite, the watch bonus, the
// recent activity, and what stands in for the page while it cannot be shown.
import cloudOffSvg from "@material-symbols/svg-400/rounded/cloud_off.svg?raw";
import playCircleSvg from "@material-symbols/svg-400/rounded/play_circle.svg?raw";
import redeemSvg from "@material-symbols/svg-400/rounded/redeem.svg?raw";
import shareSvg from "@material-symbols/svg-400/rounded/share.svg?raw";
import { showAppMessage, useAppMessages } from "../../ui/components/appMessages";
import { EmptyState } from "../../ui/components/EmptyState";
import { SectionHeading } from "../../ui/components/SectionHeading";
import { SkeletonBox } from "../../ui/components/SkeletonBox";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { useAppRoutes } from "../../ui/navigation/AppRoutes";
import { useNavigation } from "../../ui/navigation/navigationContext";
import { AppText } from "../../ui/theme/AppText";
import { CodeEntry, FreePointButton } from "./CodeEntry";
import { InviteShareDialog } from "./InviteShareDialog";
import { LedgerList } from "./LedgerList";
import type { RewardsBody } from "./rewardsPage";
import type { RewardsServices } from "./RewardsServices";
import type { RewardsBusy, RewardsView } from "./rewardsTabView";
import type { RewardsTabState } from "./RewardsTabState";
import { TaskCard } from "./TaskCard";
import styles from "./RewardsTab.module.css";

export interface RewardsPlaceholderProps {
  /**
   * "page" is excluded by type because the real sections are drawn then. Whatever is neither
   * "skeleton" nor "error" falls through to the empty page, so a value added to RewardsBody would
   * land there without a type error.
   */
  readonly body: Exclude<RewardsBody, "page">;
  readonly view: RewardsView;
  readonly refresh: () => Promise<void>;
}

/** The skeleton while the first load runs, its failure, or the empty page. */
export function RewardsPlaceholder({ body, view, refresh }: RewardsPlaceholderProps) {
  const l10n = useAppLocalizations();
  return body === "skeleton" ? (
    <div className={styles.placeholder} role="progressbar" aria-label={l10n.rewardsTitle}>
      <SkeletonBox width="100%" height={150} radius={13} />
      <SkeletonBox width="100%" height={72} radius={13} />
      <SkeletonBox width="100%" height={120} radius={13} />
    </div>
  ) : body === "error" ? (
    <div className={styles.placeholder}>
      <EmptyState
        icon={cloudOffSvg}
        title={l10n.rewardsLoadFailedTitle}
        message={view.error ?? ""}
        actionLabel={l10n.commonRetry}
        onAction={() => void refresh()}
      />
    </div>
  ) : (
    <div className={styles.placeholder}>
      <EmptyState
        icon={redeemSvg}
        title={l10n.rewardsEmptyTitle}
        message={l10n.rewardsEmptyMessage}
      />
    </div>
  );
}

export interface ReferSectionProps {
  readonly view: RewardsView;
  readonly busy: RewardsBusy;
  /**
   * Its `shown` flag is read when a copy or share settles, not when it starts, so a late result
   * stays silent once the tab is out of view.
   */
  readonly tab: RewardsTabState;
  readonly services: RewardsServices;
  /**
   * The field's text lives with the parent, which also receives it back through submitCode.
   */
  readonly code: string;
  readonly setCode: (code: string) => void;
  readonly submitCode: (text: string) => void;
}

/** The code field, the free points page and the viewer's own invite code to share. */
export function ReferSection({
  view,
  busy,
  tab,
  services,
  code,
  setCode,
  submitCode,
}: ReferSectionProps) {
  const l10n = useAppLocalizations();
  const messages = useAppMessages();
  const navigation = useNavigation();

  // Opens the invite dialog with the trimmed code, so that " AB12 " is displayed, copied and put
  // into the share text as "AB12". Copying and sharing treat the dialog differently: a copy closes
  // it only after succeeding, while sharing closes it at once.
  const shareInviteCode = (inviteCode: string) => {
    const trimmed = inviteCode.trim();
    // The card's button is already disabled for a blank code; this also covers the empty fallback
    // used when the experience is null.
    if (trimmed === "") return;
    const sheet = services.shareSheet;
    void navigation.showDialog<void>(
      (handle) => (
        <InviteShareDialog
          code={trimmed}
          onCopy={() => {
            // The failure handler is the second argument of `then`, so it answers for the copy
            // alone and not for errors thrown in the success handler. After a failed copy the
            // dialog stays open, and the viewer can try again or share instead.
            void sheet.copyText(trimmed).then(
              () => {
                // Once the tab is no longer shown, both the closing and the message are skipped.
                if (!tab.shown) return;
                handle.close();
                showAppMessage(messages, l10n.codesCopied);
              },
              (error: unknown) => {
                if (tab.shown) showAppMessage(messages, error, true);
              },
            );
          }}
          onShare={() => {
            // The dialog goes before the share begins, so a later error message appears over the
            // tab itself. Nothing is awaited between the click and the share call, which matters
            // where a browser allows sharing only during a user gesture.
            handle.close();
            const text = l10n.codesShareText(trimmed);
            // Without a share sheet (a desktop browser) the text goes to the clipboard instead.
            const shared = sheet.canShare()
              ? sheet.share({ title: l10n.codesShareDialogTitle, text })
              : sheet.copyText(text).then(() => {
                  // Only the clipboard path confirms with a message; a completed share through the
                  // sheet shows none.
                  if (tab.shown) showAppMessage(messages, l10n.codesCopied);
                });
            // Both branches yield a promise, so this one handler reports a failed share as well as
            // a failed fallback copy.
            void shared.catch((error: unknown) => {
              if (tab.shown) showAppMessage(messages, error, true);
            });
          }}
        />
      ),
      { bare: true, scrimOpacity: 0.54, label: l10n.codesShareDialogTitle },
    );
  };

  // The free-point button needs a configured address, and the invite card needs a loaded
  // experience with invites enabled. An enabled invite with a blank code still shows its card and
  // points, but the button cannot be used.
  return (
    <section aria-label={l10n.rewardsReferTitle}>
      <SectionHeading title={l10n.rewardsReferTitle} subtitle={l10n.rewardsReferSubtitle} />
      <CodeEntry
        value={code}
        onChange={setCode}
        submitting={busy.submittingCode}
        onSubmit={submitCode}
      />
      {services.freePointsUrl !== "" ? (
        <FreePointButton
          reducedMotion={view.reducedMotion}
          onTap={() => void tab.openFreePointPage(services.freePointsUrl)}
        />
      ) : null}
      {view.experience?.invite.enabled ? (
        <TaskCard
          title={l10n.codesShareYourCode}
          pointsText={l10n.rewardsPlusPoints(view.experience.invite.inviterPoints)}
          icon={shareSvg}
          buttonLabel={l10n.codesShareButton}
          busy={false}
          enabled={view.experience.invite.code.trim() !== ""}
          onTap={() => shareInviteCode(view.experience?.invite.code ?? "")}
        />
      ) : null}
    </section>
  );
}

/** The watch bonus, while it is on and worth points. */
export function WatchBonusSection({ view }: { readonly view: RewardsView }) {
  const l10n = useAppLocalizations();
  const routes = useAppRoutes();
  // A null experience, a disabled bonus or 0 points per episode renders nothing, heading included.
  // With 3 completed episodes at 5 points each, the progress text is built from 3 and 5 and the
  // points text from 5; no total of 15 is computed here. The button claims nothing: it switches to
  // the "forYou" tab.
  return (
    <>
      {view.experience?.watchBonus.enabled && view.experience.watchBonus.pointsPerEpisode > 0 ? (
        <section aria-label={l10n.rewardsWatchEpisodesTitle}>
          <SectionHeading
            title={l10n.rewardsWatchEpisodesTitle}
            subtitle={l10n.rewardsWatchProgress(
              view.experience.watchBonus.completedCount,
              view.experience.watchBonus.pointsPerEpisode,
            )}
          />
          <TaskCard
            title={l10n.rewardsWatchEpisodesTitle}
            pointsText={l10n.rewardsPlusPoints(view.experience.watchBonus.pointsPerEpisode)}
            icon={playCircleSvg}
            progressLabel={l10n.rewardsWatchProgress(
              view.experience.watchBonus.completedCount,
              view.experience.watchBonus.pointsPerEpisode,
            )}
            buttonLabel={l10n.rewardsWatchButton}
            busy={false}
            enabled
            onTap={() => routes.showTab("forYou")}
          />
        </section>
      ) : null}
    </>
  );
}

/** The newest ledger rows, with a spinner while the rewards refresh. */
export function ActivitySection({ view }: { readonly view: RewardsView }) {
  // The refresh spinner sits beside the heading and does not replace the list, so the rows already
  // in `view.ledger` stay visible while new ones load.
  const l10n = useAppLocalizations();
  return (
    <section aria-label={l10n.rewardsRecentActivity} className={styles.activity}>
      <div className={styles.activityHeading}>
        <AppText as="h2" kind="strong" className={styles.activityTitle}>
          {l10n.rewardsRecentActivity}
        </AppText>
        {view.refreshing ? (
          <span
            className={`q-spinner ${styles.refreshing}`}
            role="progressbar"
            aria-label={l10n.rewardsRecentActivity}
          />
        ) : null}
      </div>
      <LedgerList ledger={view.ledger} />
    </section>
  );
}
