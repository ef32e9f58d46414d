import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { AppController } from "../../state/AppController";
import { showAppMessage } from "../../ui/components/appMessages";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { shallowEqual, useSelector } from "../../ui/useSelector";
import type { HomeTabHandle } from "../../screens/home/HomeTab";
import { TabActivity } from "../../screens/home/TabActivity";
import { useHomePosterPreload } from "../../screens/home/useHomePosterPreload";
import { useDependencies } from "../dependencies";
import { maintenanceScreen, updateScreen } from "../lazyScreenCatalogue";
import { useRootBackHandler } from "../../ui/navigation/navigationContext";
import { QuelmoraSplashScreen } from "../splash/QuelmoraSplashScreen";
import { backDecision } from "./backDecision";
import { openInBrowser, openParsedLink } from "./openLink";
import type { LinkOpener } from "./openLink";
import styles from "./QuelmoraShell.module.css";
import { ShellGates } from "./ShellGates";
import { ShellScaffold } from "./ShellScaffold";
import { ShellSession } from "./ShellSession";
import { shellState } from "./shellState";
import type { ShellState } from "./shellState";
import { ShellTab } from "./ShellTab";
import { forYouTabIndex, homeTabIndex, tabCount, tabIndexOf, tabSelection } from "./shellTabs";
import type { TabRefresh } from "./shellTabs";
import { errorStripVisible, shellView } from "./shellView";
import { useAppLifecycle } from "./useAppLifecycle";

export interface QuelmoraShellProps {
  readonly controller: AppController;
  /** How outside links are opened; the browser's new tab unless the platform gives its own. */
  readonly openLink?: LinkOpener;
  /** The clock of the back rules and the lifecycle; the system's by default. */
  readonly now?: () => number;
}

function startRefresh(controller: AppController, refresh: TabRefresh): void {
  // A failed refresh has already stored its message for the tab to show; some refreshes also
  // pass the failure on, which has nobody to tell here.
  void controller[refresh]().catch(() => undefined);
}

function activityAt(activities: readonly TabActivity[], index: number): TabActivity {
  const activity = activities[index];
  if (!activity) throw new RangeError(`No tab ${index}`);
  return activity;
}

/** Runs after the browser has drawn the next frame. */
function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * The gates' code: fetched as soon as start-up knows a gate is due, which is while the splash is
 * still up, so the gate is ready when the splash leaves; otherwise at idle once the tabs are
 * shown, so that a gate met later, even offline, does not wait for the network. The platform's
 * deferred code (sign-in) is fetched then too, off the start's path.
 */
function useDeferredCode(state: ShellState, splashFinished: boolean): void {
  const { warmUp } = useDependencies().platform;
  const maintenanceDue = !state.initializing && state.maintenance.active;
  const updateDue = !state.initializing && state.versionCheck?.updateRequired === true;
  useEffect(() => {
    if (maintenanceDue) void maintenanceScreen.preload();
  }, [maintenanceDue]);
  useEffect(() => {
    if (updateDue) void updateScreen.preload();
  }, [updateDue]);
  useEffect(() => {
    if (!splashFinished) return;
    return whenIdle(() => {
      void maintenanceScreen.preload();
      void updateScreen.preload();
      warmUp?.();
    });
  }, [splashFinished, warmUp]);
}

// Long enough for Home's first posters to be drawn before more code and styles come in.
const deferredCodeDelayMs = 2000;

/** Runs a while after, once the page has nothing else to do. */
function whenIdle(run: () => void): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === "function")
      idle = requestIdleCallback(run, { timeout: 5000 });
    else run();
  }, deferredCodeDelayMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/**
 * The root screen: the splash, then the five tabs with the bottom bar, with whatever the
 * controller's state lays over them (maintenance, a forced update, the start-up error strip, the
 * offline screen). Owns the root back rules, the return from the background and the entry
 * popups.
 */
export function QuelmoraShell({
  controller,
  openLink = openInBrowser,
  now = Date.now,
}: QuelmoraShellProps) {
  const state = useSelector(controller, shellState, shallowEqual);
  useHomePosterPreload(controller);
  const { placementAds: ads, navigation, routes, messages } = useDependencies();
  const l10n = useAppLocalizations();

  const [splashFinished, setSplashFinished] = useState(false);
  const [currentIndex, setCurrentIndex] = useState(homeTabIndex);
  const [visitedTabs, setVisitedTabs] = useState<ReadonlySet<number>>(
    () => new Set([homeTabIndex]),
  );
  const currentIndexRef = useRef(homeTabIndex);
  const splashFinishedRef = useRef(false);
  const lastBackPress = useRef<number | null>(null);
  const homeTab = useRef<HomeTabHandle>(null);
  const [activities] = useState(() =>
    Array.from({ length: tabCount }, (_, index) => new TabActivity(index === homeTabIndex)),
  );
  const [session] = useState(
    () => new ShellSession(controller, ads, navigation, { l10n, openLink, now }),
  );
  useEffect(() => {
    session.update({ l10n, openLink, now });
  });
  useEffect(() => {
    session.setAlive(true);
    return () => session.setAlive(false);
  }, [session]);
  const flow = session.flow;

  // An app-open configuration that arrives after the splash is still used, once.
  useEffect(() => {
    const onNotified = () => {
      if (splashFinishedRef.current) void flow.showColdStartAppOpen();
    };
    controller.addListener(onNotified);
    return () => controller.removeListener(onNotified);
  }, [controller, flow]);

  useAppLifecycle({ paused: () => flow.paused(), resumed: () => flow.resumed() });

  // Once the tabs have been drawn: the cold-start app-open ad, then the entry popups.
  useEffect(() => {
    if (!splashFinished) return;
    return afterNextFrame(() => void flow.afterSplash());
  }, [splashFinished, flow]);

  const finishSplash = useCallback(() => {
    if (!session.alive || splashFinishedRef.current) return;
    splashFinishedRef.current = true;
    setSplashFinished(true);
  }, [session]);

  const showTab = useCallback((index: number) => {
    lastBackPress.current = null;
    currentIndexRef.current = index;
    setCurrentIndex(index);
    setVisitedTabs((visited) => (visited.has(index) ? visited : new Set([...visited, index])));
  }, []);

  const select = useCallback(
    (index: number) => {
      const selection = tabSelection(currentIndexRef.current, index);
      if (selection.kind === "goToPopular") homeTab.current?.goToPopular();
      if (selection.kind !== "switch") return;
      showTab(index);
      if (selection.refresh !== null) startRefresh(controller, selection.refresh);
      void ads.showInterstitialIfAllowed();
    },
    [ads, controller, showTab],
  );

  useEffect(() => routes.attachTabs((tab) => select(tabIndexOf(tab))), [routes, select]);

  // A share link the app was started with opens once the tabs are shown.
  useEffect(() => {
    if (splashFinished) routes.openHeldSeriesLink();
  }, [splashFinished, routes]);

  const view = shellView({
    splashFinished,
    maintenanceActive: state.maintenance.active,
    updateRequired: state.versionCheck?.updateRequired === true,
    connectivityKnown: state.connectivityKnown,
    isOffline: state.isOffline,
    hasContent: state.anySeries || state.anySaved,
  });

  // Told before the tabs' own effects run, so a tab never starts work while it is hidden.
  useLayoutEffect(() => {
    activities.forEach((activity, index) =>
      activity.set(index === currentIndex && view === "tabs"),
    );
  }, [activities, currentIndex, view]);

  const renderTab = useCallback(
    (index: number) => (
      <ShellTab
        index={index}
        controller={controller}
        activity={activityAt(activities, index)}
        homeTab={homeTab}
      />
    ),
    [activities, controller],
  );
  useDeferredCode(state, splashFinished);

  const retryStartUp = useCallback(() => void controller.initialize(), [controller]);

  useRootBackHandler(() => {
    const decision = backDecision({
      guardRoute: ads.shouldGuardRoute,
      blockingGate: view === "maintenance" || view === "update",
      currentIndex: currentIndexRef.current,
      lastBackPress: lastBackPress.current,
      now: session.environment.now(),
    });
    switch (decision.kind) {
      case "goHome":
        // Straight back to Home: no refresh and no interstitial.
        showTab(homeTabIndex);
        return;
      case "showExitHint":
        lastBackPress.current = decision.lastBackPress;
        showAppMessage(messages, session.environment.l10n.shellExitHint);
        return;
      case "exit":
        navigation.exitApp();
        return;
      case "ignore":
        return;
    }
  });

  const openOrTell = useCallback(
    async (url: string, failure: string) => {
      if (await openParsedLink(url, session.environment.openLink)) return;
      if (session.alive) showAppMessage(messages, failure, true);
    },
    [messages, session],
  );

  // Once the start-up is ready, the tabs are built under the leaving splash, unseen and out of
  // reach, so that Home is drawn by the time the splash has gone.
  const splashShown = view === "splash";
  const buildUnderSplash =
    splashShown &&
    !state.initializing &&
    shellView({
      splashFinished: true,
      maintenanceActive: state.maintenance.active,
      updateRequired: state.versionCheck?.updateRequired === true,
      connectivityKnown: state.connectivityKnown,
      isOffline: state.isOffline,
      hasContent: state.anySeries || state.anySaved,
    }) === "tabs";
  const splash = splashShown ? (
    <QuelmoraSplashScreen ready={!state.initializing} onFinished={finishSplash} />
  ) : null;
  const scaffoldBuilt = !splashShown || buildUnderSplash;

  const gate = view === "maintenance" || view === "update";
  const forYouCurrent = currentIndex === forYouTabIndex;
  const showStrip =
    view === "tabs" &&
    errorStripVisible({
      errorMessage: state.errorMessage,
      allSeriesCount: state.anySeries ? 1 : 0,
      savedSeriesCount: state.anySaved ? 1 : 0,
      forYouCurrent,
    });

  return (
    <div className={styles.shell}>
      {/* Every part keeps its place among the children, so the splash is not mounted afresh. */}
      {scaffoldBuilt ? (
        <ShellScaffold
          view={view}
          state={state}
          gate={gate}
          splashShown={splashShown}
          currentIndex={currentIndex}
          visitedTabs={visitedTabs}
          forYouCurrent={forYouCurrent}
          showStrip={showStrip}
          renderTab={renderTab}
          retryStartUp={retryStartUp}
          select={select}
        />
      ) : null}
      <ShellGates view={view} state={state} controller={controller} openOrTell={openOrTell} />
      {splash}
    </div>
  );
}
