import cloudOffSvg from "@material-symbols/svg-400/rounded/cloud_off.svg?raw";
import playCircleSvg from "@material-symbols/svg-400/rounded/play_circle.svg?raw";
import redeemSvg from "@material-symbols/svg-400/rounded/redeem.svg?raw";
import shareSvg from "@material-symbols/svg-400/rounded/share.svg?raw";
import { useCallback, useEffect, useState } from "react";
import { useAdServices } from "../../ads/AdServicesContext";
import { GoogleAuthService } from "../../platform/GoogleAuthService";
import { PlacementBannerSlot } from "../../ads/PlacementBannerSlot";
import type { RewardHubTask } from "../../model/RewardHubTask";
import type { AppController } from "../../state/AppController";
import { showAppMessage, useAppMessages } from "../../ui/components/appMessages";
import { useCoinRewardServices } from "../../ui/components/CoinRewardContext";
import { EmptyState } from "../../ui/components/EmptyState";
import { InlineError } from "../../ui/components/InlineError";
import { OfflineBanner } from "../../ui/components/OfflineBanner";
import { PullToRefresh } from "../../ui/components/PullToRefresh";
import { SectionHeading } from "../../ui/components/SectionHeading";
import { SkeletonBox } from "../../ui/components/SkeletonBox";
import { StaticScreenHeader } from "../../ui/components/StaticScreenHeader";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { AppText } from "../../ui/theme/AppText";
import { useAppRoutes } from "../../ui/navigation/AppRoutes";
import { useNavigation } from "../../ui/navigation/navigationContext";
import { shallowEqual, useSelector } from "../../ui/useSelector";
import { AnnouncementMarquee } from "./AnnouncementMarquee";
import { BalanceRow } from "./BalanceRow";
import { CheckinCard } from "./CheckinCard";
import { CodeEntry, FreePointButton } from "./CodeEntry";
import { HubTaskCard } from "./HubTaskCard";
import { openMoreBonusTasks, openWelcomeTasks } from "./hubTasks";
import { InviteShareDialog } from "./InviteShareDialog";
import { LedgerList } from "./LedgerList";
import { balanceLabel, rewardsBody } from "./rewardsPage";
import { useRewardsServices } from "./RewardsServices";
import { RewardsSuccessDialog } from "./RewardsSuccessDialog";
import { showRewardsSuccess } from "./rewardsSuccess";
import { RewardsTabState } from "./RewardsTabState";
import type { RewardsTabPorts } from "./RewardsTabState";
import { TaskCard } from "./TaskCard";
import styles from "./RewardsTab.module.css";

export interface RewardsTabProps {
  readonly controller: AppController;
  /** The tab is the one shown. */
  readonly active: boolean;
}

/**
 * The Rewards tab: the balance, the daily check-in and its extra ad, the hub's tasks, the codes,
 * the watch bonus and the newest ledger rows. It holds no reward data: everything is read from
 * the controller, and every action ends with a refresh, so the page shows the server's state.
 */
export function RewardsTab({ controller, active }: RewardsTabProps) {
  const l10n = useAppLocalizations();
  const routes = useAppRoutes();
  const messages = useAppMessages();
  const navigation = useNavigation();
  const { rewardAds } = useAdServices();
  const coins = useCoinRewardServices();
  const services = useRewardsServices();
  const [googleAuth] = useState(() => new GoogleAuthService(services.googleSignIn));
  const [code, setCode] = useState("");

  const ports: RewardsTabPorts = {
    controller,
    rewardAds,
    googleAuth,
    push: services.push,
    openLink: services.openLink,
    texts: l10n,
    showMessage: (messageOrError, error = false) => showAppMessage(messages, messageOrError, error),
    showSuccess: (points, extraPoints = 0, onExtraAd) =>
      showRewardsSuccess(
        {
          coins,
          soundEnabled: () => controller.preferences.sound,
          shown: () => tab.shown,
          showDialog: (shownPoints, shownExtra) => {
            const rewards = controller.dailyReward?.rewards ?? [];
            return navigation.showDialog<boolean>(
              (handle) => (
                <RewardsSuccessDialog
                  points={shownPoints}
                  rewards={rewards}
                  extraPoints={shownExtra}
                  onClose={(extra) => handle.close(extra)}
                />
              ),
              {
                dismissible: false,
                bare: true,
                scrimOpacity: 0.54,
                label: l10n.coinSuccessTitle(shownPoints),
              },
            );
          },
        },
        points,
        extraPoints,
        onExtraAd,
      ),
  };
  const [tab] = useState(() => new RewardsTabState(ports));
  useEffect(() => tab.update(ports));
  useEffect(() => {
    tab.start();
    return () => tab.dispose();
  }, [tab]);

  const view = useSelector(
    controller,
    (c) => ({
      experience: c.rewardExperience,
      overview: c.rewardOverview,
      daily: c.dailyReward,
      ledger: c.rewardLedger,
      loaded: c.rewardsLoaded,
      error: c.rewardsError,
      offline: c.rewardsOffline,
      refreshing: c.refreshingRewards,
      profile: c.profile,
      marquee: c.appConfig.marquee,
      adConfig: c.adConfig,
      reducedMotion: c.preferences.reducedMotion,
    }),
    shallowEqual,
  );
  const busy = useSelector(
    tab,
    (t) => ({
      checkingIn: t.checkingIn,
      adBusy: t.adBusy,
      submittingCode: t.submittingCode,
      busyTaskKeys: t.busyTaskKeys,
    }),
    shallowEqual,
  );

  // A new cooldown from the server, or the tab shown again.
  useEffect(() => tab.syncCountdown(), [tab, view.overview, active]);

  const refresh = useCallback(
    () => controller.refreshRewards().catch(() => undefined),
    [controller],
  );

  const submitCode = (text: string) => {
    void tab.submitCode(text).then((taken) => {
      if (taken && tab.shown) setCode("");
    });
  };

  const shareInviteCode = (inviteCode: string) => {
    const trimmed = inviteCode.trim();
    if (trimmed === "") return;
    const sheet = services.shareSheet;
    void navigation.showDialog<void>(
      (handle) => (
        <InviteShareDialog
          code={trimmed}
          onCopy={() => {
            void sheet.copyText(trimmed).then(
              () => {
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
            handle.close();
            const text = l10n.codesShareText(trimmed);
            // Without a share sheet (a desktop browser) the text goes to the clipboard instead.
            const shared = sheet.canShare()
              ? sheet.share({ title: l10n.codesShareDialogTitle, text })
              : sheet.copyText(text).then(() => {
                  if (tab.shown) showAppMessage(messages, l10n.codesCopied);
                });
            void shared.catch((error: unknown) => {
              if (tab.shown) showAppMessage(messages, error, true);
            });
          }}
        />
      ),
      { bare: true, scrimOpacity: 0.54, label: l10n.codesShareDialogTitle },
    );
  };

  const runTask = (task: RewardHubTask) => void tab.runTask(task);
  const body = rewardsBody({
    rewardsLoaded: view.loaded,
    hasOverview: view.overview !== null,
    rewardsError: view.error,
  });

  return (
    <div className={styles.tab}>
      <StaticScreenHeader title={l10n.rewardsTitle} />
      <PullToRefresh className={styles.body} onRefresh={refresh} label={l10n.rewardsTitle}>
        {body === "skeleton" ? (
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
        ) : body === "empty" ? (
          <div className={styles.placeholder}>
            <EmptyState
              icon={redeemSvg}
              title={l10n.rewardsEmptyTitle}
              message={l10n.rewardsEmptyMessage}
            />
          </div>
        ) : (
          <div className={styles.page}>
            {view.offline ? <OfflineBanner text={l10n.rewardsOfflineBanner} /> : null}
            {view.error !== null ? (
              <div className={styles.inlineError}>
                <InlineError message={view.error} onRetry={() => void refresh()} />
              </div>
            ) : null}
            <div className={styles.marquee}>
              <AnnouncementMarquee
                text={view.marquee.text ?? ""}
                active={view.marquee.active}
                reducedMotion={view.reducedMotion}
              />
            </div>
            <BalanceRow
              balance={view.overview?.balance ?? 0}
              owner={balanceLabel(view.profile, {
                guest: l10n.rewardsGuestLabel,
                member: l10n.rewardsMemberLabel,
              })}
              label={l10n.profileCoinBalance}
            />
            <CheckinCard
              experience={view.experience}
              daily={view.daily}
              checkingIn={busy.checkingIn}
              adBusy={busy.adBusy}
              onCheckIn={() => void tab.checkIn()}
              onExtraAd={() => void tab.watchCheckinAd()}
            />
            <PlacementBannerSlot config={view.adConfig} format="banner" active={active} />
            <TaskSection
              tasks={openWelcomeTasks(view.experience?.hub.welcomeTasks ?? [])}
              title={l10n.tasksWelcomeTitle}
              subtitle={l10n.tasksWelcomeSubtitle}
              busyTaskKeys={busy.busyTaskKeys}
              onTap={runTask}
            />
            <section aria-label={l10n.rewardsReferTitle}>
              <SectionHeading
                title={l10n.rewardsReferTitle}
                subtitle={l10n.rewardsReferSubtitle}
              />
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
            <TaskSection
              tasks={openMoreBonusTasks(view.experience?.hub.moreBonusTasks ?? [])}
              title={l10n.tasksMoreBonusTitle}
              subtitle={l10n.tasksMoreBonusSubtitle}
              busyTaskKeys={busy.busyTaskKeys}
              onTap={runTask}
            />
            {view.experience?.watchBonus.enabled &&
            view.experience.watchBonus.pointsPerEpisode > 0 ? (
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
          </div>
        )}
      </PullToRefresh>
    </div>
  );
}

interface TaskSectionProps {
  readonly tasks: readonly RewardHubTask[];
  readonly title: string;
  readonly subtitle: string;
  readonly busyTaskKeys: ReadonlySet<string>;
  readonly onTap: (task: RewardHubTask) => void;
}

/** A heading and one card per open task; nothing when every task is claimed. */
function TaskSection({ tasks, title, subtitle, busyTaskKeys, onTap }: TaskSectionProps) {
  if (tasks.length === 0) return null;
  return (
    <section aria-label={title}>
      <SectionHeading title={title} subtitle={subtitle} />
      {tasks.map((task) => (
        <HubTaskCard key={task.key} task={task} busyTaskKeys={busyTaskKeys} onTap={onTap} />
      ))}
    </section>
  );
}
