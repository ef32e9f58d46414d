/*
 * Shows the account's devices and lets the viewer sign out the ones not marked as current. Loads
 * started on mount, by retry, by pulling or after a sign-out go through `reload`, which stores its
 * outcome in one `answer` state that picks the view to draw. Two refs guard that state: a load
 * counter that drops outdated answers, and a flag that goes false when the screen is left.
 */
import cloudOffSvg from "@material-symbols/svg-400/rounded/cloud_off.svg?raw";
import devicesSvg from "@material-symbols/svg-400/rounded/devices.svg?raw";
import phoneSvg from "@material-symbols/svg-400/rounded/mobile.svg?raw";
import { useCallback, useEffect, useRef, useState } from "react";
import type { ViewerDevice } from "../../model/ViewerDevice";
import type { AppController } from "../../state/AppController";
import { showAppMessage, useAppMessages } from "../../ui/components/appMessages";
import { EmptyState } from "../../ui/components/EmptyState";
import { describeAppMessage } from "../../ui/format/describeAppMessage";
import { PullToRefresh } from "../../ui/components/PullToRefresh";
import { SmallBadge } from "../../ui/components/SmallBadge";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { useNavigation } from "../../ui/navigation/navigationContext";
import { Icon } from "../../ui/marks/Icon";
import { appTextClass } from "../../ui/theme/appTextClass";
import { ConfirmDialog } from "../settings/ConfirmDialog";
import { PageAppBar } from "../../ui/components/PageAppBar";
import { deviceSubtitle } from "./deviceSubtitle";
import styles from "./DevicesScreen.module.css";

export interface DevicesScreenProps {
  readonly controller: AppController;
}

/**
 * Exactly one of these holds at a time, so an error and a device list can never be on screen
 * together. An empty list still counts as loaded and gets its own view.
 */
type DevicesAnswer =
  | { readonly kind: "pending" }
  | { readonly kind: "failed"; readonly error: unknown }
  | { readonly kind: "loaded"; readonly devices: readonly ViewerDevice[] };

/** The current device's badge green, set per mode in the stylesheet. */
const currentBadgeColor = "var(--devices-current)";

/** The devices signed in to the account; any but this one can be signed out. */
export function DevicesScreen({ controller }: DevicesScreenProps) {
  const l10n = useAppLocalizations();
  const messages = useAppMessages();
  const navigation = useNavigation();
  const [answer, setAnswer] = useState<DevicesAnswer>({ kind: "pending" });
  // A ref rather than state: the number must be readable at once by answers arriving later, and
  // raising it should not draw the screen again.
  const generation = useRef(0);
  const shown = useRef(true);

  // The returned promise settles once the answer is handled, and a rejected load becomes the
  // failed state instead of a rejection. Callers can therefore ignore the promise or wait on it
  // without catching load errors.
  const reload = useCallback((): Promise<void> => {
    // The newest load wins; an older answer that arrives late is dropped.
    const ticket = ++generation.current;
    // If loads 1 and 2 overlap and 2 answers first, load 1 later compares its ticket 1 with the
    // counter's 2 and is dropped, whether it succeeded or failed.
    const current = () => shown.current && ticket === generation.current;
    return controller.loadViewerDevices().then(
      (devices) => {
        if (current()) setAnswer({ kind: "loaded", devices });
      },
      (error: unknown) => {
        // A failed pull or a failed reload after a sign-out also lands here, so the error view
        // with its retry button replaces a list that was showing.
        if (current()) setAnswer({ kind: "failed", error });
      },
    );
  }, [controller]);

  useEffect(() => {
    // Set again on every run because the cleanup below sets it to false and the ref outlives it.
    // Without this, a rerun for a new controller would leave the flag false and every later answer
    // would be ignored.
    shown.current = true;
    void reload();
    return () => {
      shown.current = false;
    };
  }, [reload]);

  const retry = () => {
    // Swaps the error view for the spinner before loading. `reload` does not do this itself, so
    // that pulling keeps the current list visible.
    setAnswer({ kind: "pending" });
    void reload();
  };

  const revoke = async (device: ViewerDevice) => {
    const yes = await navigation.confirm(
      (handle) => (
        <ConfirmDialog
          handle={handle}
          title={l10n.devicesRevokeTitle}
          message={l10n.devicesRevokeMessage(device.model)}
          no={l10n.commonCancel}
          yes={l10n.devicesRevoke}
          destructive
        />
      ),
      { label: l10n.devicesRevokeTitle },
    );
    // Anything but a confirmed dialog ends here, before the server is asked.
    if (!yes) return;
    try {
      await controller.revokeViewerDevice(device.id);
      // The sign-out has already gone through by now; leaving the screen only skips the message
      // and the reload.
      if (!shown.current) return;
      showAppMessage(messages, l10n.devicesRevoked);
      // The list is fetched again rather than edited locally, so the device's card stays until the
      // new answer arrives.
      await reload();
    } catch (failure) {
      // Reached when the sign-out is refused: the list stays as it was and the viewer sees the
      // error as a message. A failed reload does not come here, since `reload` turns it into the
      // failed state.
      if (shown.current) showAppMessage(messages, failure, true);
    }
  };

  return (
    <div className={styles.page}>
      <PageAppBar title={l10n.devicesTitle} />
      {answer.kind === "pending" ? (
        <div className={styles.center} role="status" aria-label={l10n.devicesTitle}>
          <span className="q-spinner" aria-hidden />
        </div>
      ) : answer.kind === "failed" ? (
        <div className={styles.center}>
          <EmptyState
            icon={cloudOffSvg}
            title={l10n.devicesLoadFailed}
            message={describeAppMessage(answer.error)}
            actionLabel={l10n.commonRetry}
            onAction={retry}
          />
        </div>
      ) : answer.devices.length === 0 ? (
        <div className={styles.center}>
          <EmptyState
            icon={devicesSvg}
            title={l10n.devicesEmptyTitle}
            message={l10n.devicesEmptyMessage}
          />
        </div>
      ) : (
        <PullToRefresh onRefresh={reload} label={l10n.devicesTitle} className={styles.scroll}>
          <ul className={styles.list}>
            {answer.devices.map((device) => {
              const subtitle = deviceSubtitle(device, l10n);
              return (
                <li key={device.id} className={styles.card} data-testid="device-card">
                  <span className={styles.iconBox} aria-hidden>
                    <Icon svg={device.isCurrent ? phoneSvg : devicesSvg} size={22} />
                  </span>
                  <span className={styles.texts}>
                    <span className={`${appTextClass(device.model, "strong")} ${styles.model}`}>
                      {device.model}
                    </span>
                    {subtitle !== "" ? (
                      <span className={`${appTextClass(subtitle)} ${styles.subtitle}`}>
                        {subtitle}
                      </span>
                    ) : null}
                  </span>
                  {device.isCurrent ? (
                    <SmallBadge text={l10n.devicesCurrent} color={currentBadgeColor} />
                  ) : (
                    <button
                      type="button"
                      className={`q-button q-button--text ${appTextClass(l10n.devicesRevoke, "strong")} ${styles.revoke}`}
                      onClick={() => void revoke(device)}
                    >
                      {l10n.devicesRevoke}
                    </button>
                  )}
                </li>
              );
            })}
          </ul>
        </PullToRefresh>
      )}
    </div>
  );
}
