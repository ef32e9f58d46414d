/*
 * Draws the rewards page and passes check-ins, ads, codes and task taps to one RewardsTabState
 * kept for the component's whole mounted life. Two sources drive the drawing: the controller,
 * narrowed to a view by rewardsView, and the tab state, narrowed by rewardsBusy to what is running
 * now. The tab state reaches dialogs, messages, links and texts through a ports object that is
 * rebuilt on each render and handed over in an effect. That effect stands before the one that
 * starts the tab, and unmounting disposes of it.
 */
import { useCallback, useEffect, useState } from "react";
import { useAdServices } from "../../ads/AdServicesContext";
import { GoogleAuthService } from "../../platform/GoogleAuthService";
import { PlacementBannerSlot } from "../../ads/PlacementBannerSlot";
import type { RewardHubTask } from "../../model/RewardHubTask";
import type { AppController } from "../../state/AppController";
import { showAppMessage, useAppMessages } from "../../ui/components/appMessages";
import { useCoinRewardServices } from "../../ui/components/CoinRewardContext";
import { InlineError } from "../../ui/components/InlineError";
import { OfflineBanner } from "../../ui/components/OfflineBanner";
import { PullToRefresh } from "../../ui/components/PullToRefresh";
import { SectionHeading } from "../../ui/components/SectionHeading";
import { StaticScreenHeader } from "../../ui/components/StaticScreenHeader";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { useNavigation } from "../../ui/navigation/navigationContext";
import { shallowEqual, useSelector } from "../../ui/useSelector";
import { AnnouncementMarquee } from "./AnnouncementMarquee";
import { BalanceRow } from "./BalanceRow";
import { CheckinCard } from "./CheckinCard";
import { HubTaskCard } from "./HubTaskCard";
import { openMoreBonusTasks, openWelcomeTasks } from "./hubTasks";
import { balanceLabel, rewardsBody } from "./rewardsPage";
import { useRewardsServices } from "./RewardsServices";
import { RewardsSuccessDialog } from "./RewardsSuccessDialog";
import { showRewardsSuccess } from "./rewardsSuccess";
import {
  ActivitySection,
  ReferSection,
  RewardsPlaceholder,
  WatchBonusSection,
} from "./RewardsSections";
import { rewardsBusy, rewardsView } from "./rewardsTabView";
import { RewardsTabState } from "./RewardsTabState";
import type { RewardsTabPorts } from "./RewardsTabState";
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
  const messages = useAppMessages();
  const navigation = useNavigation();
  const { rewardAds } = useAdServices();
  const coins = useCoinRewardServices();
  const services = useRewardsServices();
  // Built once, in the first render, from that render's googleSignIn; re-renders keep the same
  // instance.
  const [googleAuth] = useState(() => new GoogleAuthService(services.googleSignIn));
  // The code draft lives here because both the refer section, which edits it, and submitCode
  // below, which empties it, need it.
  const [code, setCode] = useState("");

  // Rebuilt on each render so its closures hold the current texts, messages and navigation; the
  // tab state keeps its first copy only until the update effect below runs.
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
          // A function, so the sound preference is looked up when it is asked for, not fixed at
          // render time.
          soundEnabled: () => controller.preferences.sound,
          // `tab` is declared further down. That works because this arrow runs only after an
          // action, when the render has long assigned the constant; calling it during the first
          // render would throw.
          shown: () => tab.shown,
          showDialog: (shownPoints, shownExtra) => {
            // Read from the controller when the dialog opens, so it shows the rewards as they are
            // after the claim, not those of the render that made the ports. An absent dailyReward
            // gives an empty list.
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
  // The initializer runs for the first render only, so running commands and the countdown survive
  // re-renders.
  const [tab] = useState(() => new RewardsTabState(ports));
  // No dependency list on purpose: it runs after every render, so a changed language or callback
  // reaches actions that are started later.
  useEffect(() => tab.update(ports));
  // start() sets the tab to shown again after dispose(), so the same instance also survives React
  // Strict Mode's extra unmount and remount in development.
  useEffect(() => {
    tab.start();
    return () => tab.dispose();
  }, [tab]);

  const view = useSelector(controller, rewardsView, shallowEqual);
  // busyTaskKeys is replaced as a whole when it changes, which is what lets a shallow comparison
  // notice it; mutating the set in place would leave the task cards stale.
  const busy = useSelector(tab, rewardsBusy, shallowEqual);

  // A new cooldown from the server, or the tab shown again.
  useEffect(() => tab.syncCountdown(), [tab, view.overview, active]);

  // The rejection is swallowed because the failure reaches the page through view.error, and
  // callers such as the retry button ignore the promise.
  const refresh = useCallback(
    () => controller.refreshRewards().catch(() => undefined),
    [controller],
  );

  // A refused code stays in the field so the viewer can correct it. A code that is taken after the
  // unmount leaves the field state alone.
  const submitCode = (text: string) => {
    void tab.submitCode(text).then((taken) => {
      if (taken && tab.shown) setCode("");
    });
  };

  // The promise can be dropped because the tab state reports a task's failure as a message itself.
  const runTask = (task: RewardHubTask) => void tab.runTask(task);
  const body = rewardsBody({
    rewardsLoaded: view.loaded,
    hasOverview: view.overview !== null,
    rewardsError: view.error,
  });

  // A missing overview shows a balance of 0, and a missing experience passes empty task lists, so
  // the page can be drawn before both are there. Both task sections share runTask and the same
  // busy keys.
  return (
    <div className={styles.tab}>
      <StaticScreenHeader title={l10n.rewardsTitle} />
      <PullToRefresh className={styles.body} onRefresh={refresh} label={l10n.rewardsTitle}>
        {body !== "page" ? (
          <RewardsPlaceholder body={body} view={view} refresh={refresh} />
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
            <ReferSection
              view={view}
              busy={busy}
              tab={tab}
              services={services}
              code={code}
              setCode={setCode}
              submitCode={submitCode}
            />
            <TaskSection
              tasks={openMoreBonusTasks(view.experience?.hub.moreBonusTasks ?? [])}
              title={l10n.tasksMoreBonusTitle}
              subtitle={l10n.tasksMoreBonusSubtitle}
              busyTaskKeys={busy.busyTaskKeys}
              onTap={runTask}
            />
            <WatchBonusSection view={view} />
            <ActivitySection view={view} />
          </div>
        )}
      </PullToRefresh>
    </div>
  );
}

interface TaskSectionProps {
  /**
   * Already filtered by the caller; the section draws a card for each task it is given.
   */
  readonly tasks: readonly RewardHubTask[];
  readonly title: string;
  readonly subtitle: string;
  /**
   * Holds task keys from both sections, so a set that is not empty does not mean that one of this
   * section's tasks is running.
   */
  readonly busyTaskKeys: ReadonlySet<string>;
  readonly onTap: (task: RewardHubTask) => void;
}

/** A heading and one card per open task; nothing when every task is claimed. */
function TaskSection({ tasks, title, subtitle, busyTaskKeys, onTap }: TaskSectionProps) {
  if (tasks.length === 0) return null;
  // task.key serves as the React key and is also the key the running actions are tracked by, so it
  // must be unique within the list.
  return (
    <section aria-label={title}>
      <SectionHeading title={title} subtitle={subtitle} />
      {tasks.map((task) => (
        <HubTaskCard key={task.key} task={task} busyTaskKeys={busyTaskKeys} onTap={onTap} />
      ))}
    </section>
  );
}
