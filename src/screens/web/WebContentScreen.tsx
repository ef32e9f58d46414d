import cloudOffSvg from "@material-symbols/svg-400/rounded/cloud_off.svg?raw";
import { useEffect, useRef, useState } from "react";
import type { BrowserOpener } from "../../platform/BrowserOpener";
import type { AppController } from "../../state/AppController";
import { showAppMessage, useAppMessages } from "../../ui/components/appMessages";
import { EmptyState } from "../../ui/components/EmptyState";
import { GradientButton } from "../../ui/components/GradientButton";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { useNavigation } from "../../ui/navigation/navigationContext";
import { appTextClass } from "../../ui/theme/appTextClass";
import { shallowEqual, useSelector } from "../../ui/useSelector";
import { PageAppBar } from "../../ui/components/PageAppBar";
import { isAllowedWebAddress } from "./webAddress";
import { frameLoadTimeLimitMs, webFailureActions, webLoadFailure } from "./webLoadFailure";
import type { WebLoadFailure } from "./webLoadFailure";
import styles from "./WebContentScreen.module.css";

export interface WebContentScreenProps {
  readonly controller: AppController;
  /**
   * Opens the address outside the frame when the viewer asks; where it opens an in-app browser
   * tab (Android), the page opens there at once and this page closes.
   */
  readonly browser: BrowserOpener;
  readonly title: string;
  readonly url: string;
}

/** How far the bar goes once a load has started; a frame tells nothing more until it is done. */
const startedProgress = 10;

/**
 * One read-only page under the app's bar. The frame runs no scripts and may not open windows or
 * leave for anything but HTTPS: the app's own policy refuses other frame addresses, and a refused
 * navigation puts the page back as it was. A frame cannot tell a page that refuses to be framed
 * (the browser fires its load over its own error page), so where the platform has an in-app
 * browser tab the page opens there instead.
 */
export function WebContentScreen({ controller, browser, title, url }: WebContentScreenProps) {
  const l10n = useAppLocalizations();
  const messages = useAppMessages();
  const navigation = useNavigation();
  const inTab = browser.opensInAppTab;
  const offline = useSelector(
    controller,
    (c) => ({ known: c.connectivityKnown, offline: c.isOffline }),
    shallowEqual,
  );
  const isOffline = offline.known && offline.offline;
  const allowed = isAllowedWebAddress(url);
  // Each load is a new frame, so that a reload starts from `url` again.
  const [load, setLoad] = useState(0);
  const [progress, setProgress] = useState(0);
  // Decided before the first frame is drawn, so that a refused address is never requested.
  const [loadFailure, setFailure] = useState<WebLoadFailure | null>(() =>
    webLoadFailure({ allowed, offline: isOffline, loading: true }),
  );
  const failure: WebLoadFailure | null = allowed ? loadFailure : "refused";
  const shown = useRef(true);
  const loadNow = useRef(0);
  const frameLoaded = useRef(false);
  // The load the in-app tab was opened for, so that it opens once per load.
  const tabOpenedFor = useRef<number | null>(null);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Read when a load starts; a change of connectivity alone does not start one.
  const offlineNow = useRef(isOffline);
  const progressNow = useRef(0);
  useEffect(() => {
    offlineNow.current = isOffline;
    progressNow.current = progress;
  });

  // Page started: the error goes, the bar starts; the page must arrive within the time limit.
  useEffect(() => {
    loadNow.current = load;
    frameLoaded.current = false;
    const outcome = webLoadFailure({ allowed, offline: offlineNow.current, loading: true });
    setFailure(outcome);
    setProgress(outcome === null ? startedProgress : 0);
    if (outcome !== null) return;
    if (inTab) {
      if (tabOpenedFor.current === load) return;
      tabOpenedFor.current = load;
      void browser.open(url).then((opened) => {
        if (!shown.current || loadNow.current !== load) return;
        // The tab lies over the app; back from it lands where the viewer came from.
        if (opened) navigation.pop();
        else setFailure("tabFailed");
      });
      return;
    }
    const timer = setTimeout(() => {
      if (!frameLoaded.current) setFailure("timeout");
    }, frameLoadTimeLimitMs);
    return () => clearTimeout(timer);
  }, [load, allowed, inTab, browser, url, navigation]);

  // The network going away while the page loads fails the load, as it would in a web view.
  useEffect(() => {
    if (failure !== null) return;
    const outcome = webLoadFailure({
      allowed,
      offline: isOffline,
      loading: progressNow.current < 100,
    });
    if (outcome !== null) setFailure(outcome);
  }, [isOffline, allowed, failure]);

  // A link to anything but HTTPS is blocked by the app's policy, which leaves an error page in
  // the frame; the page it came from is put back.
  useEffect(() => {
    const onViolation = (event: SecurityPolicyViolationEvent) => {
      if (!event.effectiveDirective.startsWith("frame-src")) return;
      if (isAllowedWebAddress(event.blockedURI)) return;
      setLoad((n) => n + 1);
    };
    document.addEventListener("securitypolicyviolation", onViolation);
    return () => document.removeEventListener("securitypolicyviolation", onViolation);
  }, []);

  const retry = () => setLoad((n) => n + 1);

  const openInBrowser = async () => {
    const opened = await browser.open(url);
    if (!opened && shown.current) showAppMessage(messages, l10n.settingsLinkFailed, true);
  };

  const actions = failure === null ? null : webFailureActions(failure);

  return (
    <div className={styles.page}>
      <PageAppBar title={title} />
      <main className={styles.body}>
        {failure !== null ? (
          <div className={styles.error}>
            <EmptyState
              icon={cloudOffSvg}
              title={l10n.webCouldNotOpen(title)}
              message={failureMessage(failure, l10n)}
              button={
                actions?.retry ? (
                  <div className={styles.actions}>
                    <GradientButton label={l10n.commonRetry} onTap={retry} />
                    {actions.openInBrowser ? (
                      <button
                        type="button"
                        className={`q-button q-button--text ${appTextClass(l10n.webOpenInBrowser, "strong")}`}
                        onClick={() => void openInBrowser()}
                      >
                        {l10n.webOpenInBrowser}
                      </button>
                    ) : null}
                  </div>
                ) : null
              }
            />
          </div>
        ) : (
          <>
            {progress < 100 ? (
              <div
                className={styles.progress}
                role="progressbar"
                aria-label={title}
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={progress}
              >
                <span className={styles.progressValue} style={{ width: `${progress}%` }} />
              </div>
            ) : null}
            {inTab ? null : (
              <iframe
                key={load}
                className={styles.frame}
                src={url}
                title={title}
                // No scripts, no forms, no pop-ups, no way out of the frame.
                sandbox=""
                referrerPolicy="no-referrer"
                onLoad={() => {
                  frameLoaded.current = true;
                  setProgress(100);
                }}
              />
            )}
          </>
        )}
      </main>
    </div>
  );
}

function failureMessage(
  failure: WebLoadFailure,
  l10n: ReturnType<typeof useAppLocalizations>,
): string {
  switch (failure) {
    case "offline":
      return l10n.offlineTitle;
    case "timeout":
      return l10n.webLoadTimedOut;
    default:
      return l10n.settingsLinkFailed;
  }
}
