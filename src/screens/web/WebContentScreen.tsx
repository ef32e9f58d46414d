import cloudOffSvg from "@material-symbols/svg-400/rounded/cloud_off.svg?raw";
import { useEffect, useRef, useState } from "react";
import type { AppController } from "../../state/AppController";
import { EmptyState } from "../../ui/components/EmptyState";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { shallowEqual, useSelector } from "../../ui/useSelector";
import { PageAppBar } from "./PageAppBar";
import { isAllowedWebAddress } from "./webAddress";
import { webLoadFailure } from "./webLoadFailure";
import styles from "./WebContentScreen.module.css";

export interface WebContentScreenProps {
  readonly controller: AppController;
  readonly title: string;
  readonly url: string;
}

/** How far the bar goes once a load has started; a frame tells nothing more until it is done. */
const startedProgress = 10;

/**
 * One read-only page under the app's bar. The frame runs no scripts and may not open windows or
 * leave for anything but HTTPS: the app's own policy refuses other frame addresses, and a refused
 * navigation puts the page back as it was.
 */
export function WebContentScreen({ controller, title, url }: WebContentScreenProps) {
  const l10n = useAppLocalizations();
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
  const [loadFailure, setFailure] = useState(() =>
    webLoadFailure({ allowed, offline: isOffline, loading: true }),
  );
  const failure = allowed ? loadFailure : "refused";
  // Read when a load starts; a change of connectivity alone does not start one.
  const offlineNow = useRef(isOffline);
  const progressNow = useRef(0);
  useEffect(() => {
    offlineNow.current = isOffline;
    progressNow.current = progress;
  });

  // Page started: the error goes, the bar starts.
  useEffect(() => {
    const outcome = webLoadFailure({ allowed, offline: offlineNow.current, loading: true });
    setFailure(outcome);
    setProgress(outcome === null ? startedProgress : 0);
  }, [load, allowed]);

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

  return (
    <div className={styles.page}>
      <PageAppBar title={title} />
      <main className={styles.body}>
        {failure !== null ? (
          <div className={styles.error}>
            <EmptyState
              icon={cloudOffSvg}
              title={l10n.webCouldNotOpen(title)}
              message={failure === "offline" ? l10n.offlineTitle : l10n.settingsLinkFailed}
              {...(failure === "offline" ? { actionLabel: l10n.commonRetry, onAction: retry } : {})}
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
            <iframe
              key={load}
              className={styles.frame}
              src={url}
              title={title}
              // No scripts, no forms, no pop-ups, no way out of the frame.
              sandbox=""
              referrerPolicy="no-referrer"
              onLoad={() => setProgress(100)}
            />
          </>
        )}
      </main>
    </div>
  );
}
