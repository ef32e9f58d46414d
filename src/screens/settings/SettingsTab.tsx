/*
 * Draws the whole settings page from one snapshot of the controller and sends every tap to an
 * action, a preference setter or a reload. `settingsView` picks the values the page depends on,
 * `useSelector` redraws when one of them changes, and small decision functions turn them into what
 * each section shows. Work that needs dialogs, routes or device services sits in
 * `useSettingsActions`, which also supplies the state that is not the controller's, such as the
 * cache size and a running sign-in. Server settings and app configuration load independently, so
 * each has its own placeholder or error.
 */
import autoplaySvg from "@material-symbols/svg-400/rounded/play_circle.svg?raw";
import darkModeSvg from "@material-symbols/svg-400/rounded/dark_mode.svg?raw";
import dataSaverSvg from "@material-symbols/svg-400/rounded/data_saver_on.svg?raw";
import deleteSvg from "@material-symbols/svg-400/rounded/delete.svg?raw";
import devicesSvg from "@material-symbols/svg-400/rounded/devices.svg?raw";
import giftSvg from "@material-symbols/svg-400/rounded/redeem.svg?raw";
import historySvg from "@material-symbols/svg-400/rounded/history.svg?raw";
import megaphoneSvg from "@material-symbols/svg-400/rounded/campaign.svg?raw";
import movieSvg from "@material-symbols/svg-400/rounded/movie.svg?raw";
import personSvg from "@material-symbols/svg-400/rounded/person.svg?raw";
import soundSvg from "@material-symbols/svg-400/rounded/volume_up.svg?raw";
import starSvg from "@material-symbols/svg-400/rounded/star.svg?raw";
import sweepSvg from "@material-symbols/svg-400/rounded/cleaning_services.svg?raw";
import translateSvg from "@material-symbols/svg-400/rounded/translate.svg?raw";
import { memo } from "react";
import type { NotificationPreferencesFields } from "../../model/NotificationPreferences";
import type { AppController } from "../../state/AppController";
import { InlineError } from "../../ui/components/InlineError";
import { OfflineBanner } from "../../ui/components/OfflineBanner";
import { PullToRefresh } from "../../ui/components/PullToRefresh";
import { SkeletonBox } from "../../ui/components/SkeletonBox";
import { StaticScreenHeader } from "../../ui/components/StaticScreenHeader";
import { _formatBytes } from "../../ui/format/numberFormats";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { shallowEqual, useSelector } from "../../ui/useSelector";
import { SignedInCard, SignedOutCard } from "./AccountCard";
import { SettingsSupportGroups } from "./SettingsSupportGroups";
import { RowIcon, SettingsCard, SettingsHeading, SettingsRow, ToggleRow } from "./SettingsRows";
import type { SettingsServices } from "./SettingsServices";
import styles from "./SettingsTab.module.css";
import {
  accountCardView,
  languageValue,
  notificationsOffline,
  notificationSwitchOn,
  notificationsView,
} from "./settingsDecisions";
import { useSettingsActions } from "./useSettingsActions";

export interface SettingsTabProps {
  /**
   * Both the source of the snapshot and the target of changes; the page keeps no copy of its
   * settings.
   */
  readonly controller: AppController;
  /**
   * Not used by the page directly, only handed to `useSettingsActions` together with the
   * controller.
   */
  readonly services: SettingsServices;
}

/**
 * Selects what the page depends on. It stands outside the component so that the same function is
 * passed on each render. A value the page is to follow has to be added here, as a change in
 * anything else on the controller does not redraw the tab through this selector.
 */
function settingsView(controller: AppController) {
  const preferences = controller.preferences;
  const config = controller.appConfig;
  // A new object is built on each call, so it has to be compared field by field; by identity, each
  // comparison would report a change. The preferences are copied out as single values for the same
  // reason: a flipped `darkMode` shows up as a changed field even if the preferences object is
  // still the same one. Of the watch history only the length is taken, so a change that keeps the
  // count does not redraw the page.
  return {
    appConfigLoaded: controller.appConfigLoaded,
    appConfigError: controller.appConfigError,
    appConfigOffline: controller.appConfigOffline,
    settingsLoaded: controller.settingsLoaded,
    settingsError: controller.settingsError,
    settingsOffline: controller.settingsOffline,
    connectivityKnown: controller.connectivityKnown,
    isOffline: controller.isOffline,
    profile: controller.profile,
    notificationPreferences: controller.notificationPreferences,
    historyCount: controller.watchHistory.length,
    config,
    darkMode: preferences.darkMode,
    autoplay: preferences.autoplay,
    sound: preferences.sound,
    dataSaver: preferences.dataSaver,
    languageCode: preferences.languageCode,
  };
}

/** The fifth tab: the account, the local and server-side settings, the cache, help and legal. */
export const SettingsTab = memo(function SettingsTab({ controller, services }: SettingsTabProps) {
  const l10n = useAppLocalizations();
  // Everything displayed from the controller is read from this snapshot, so one render does not
  // mix older and newer values.
  const view = useSelector(controller, settingsView, shallowEqual);
  const actions = useSettingsActions(controller, services);
  // Used for its setters. The switches take their values from `view`, as reading them from here
  // would bypass the comparison that triggers a redraw.
  const preferences = controller.preferences;
  const features = view.config.features;

  // Concerns only the notification switches, which are saved on the server. Playback and
  // appearance switches write to the local preferences and stay usable offline.
  const offlineNotifications = notificationsOffline(view);
  // Chooses between a skeleton, the signed-in card and the signed-out card from whether the
  // settings have loaded and what the profile says.
  const card = accountCardView(view.settingsLoaded, view.profile);
  // Sets the subtitle of the Profile row and what its tap does: open the profile when true, start
  // the Google sign-in otherwise. Tying it to the card keeps the row and the card above it in
  // agreement.
  const registered = card === "signedIn";
  // Separate from the account card, so the notification section can show an error while the rest
  // of the page stays as it is.
  const notifications = notificationsView(view.settingsLoaded, view.notificationPreferences);
  // Takes just the field that was switched and saves the complete set. With episodes and rewards
  // on and announcements off, `{ marketing: true }` becomes a copy with all three on, and the
  // other two keep their values. With no preferences loaded there is nothing to copy from, and the
  // call does nothing.
  const changeNotification = (change: Partial<NotificationPreferencesFields>) => {
    const current = view.notificationPreferences;
    if (current !== null) void actions.setNotifications(current.copyWith(change));
  };
  // When offline, all three switches carry the same explanation; otherwise they have no subtitle,
  // and the rows take the lower form.
  const notificationSubtitle = offlineNotifications ? l10n.settingsInternetRequired : null;
  // Null is what disables the switches. Below, `notificationChange && ...` passes that null on to
  // `ToggleRow`, which greys the switch out; a wrapper function created regardless would leave it
  // looking usable.
  const notificationChange = offlineNotifications ? null : changeNotification;

  // Sections appear by different rules. The configuration error shows only while no configuration
  // has loaded, so a failed refresh does not cover one already in use, and the support groups wait
  // for that same load. The null checks beside the decisions on the card and the notifications
  // also narrow the types for the branch that reads the fields. Feature flags hide whole rows, and
  // the rating row needs a link too: one of blanks only is trimmed to nothing and hides it. While
  // the cache is being cleared its row is disabled, which prevents a second start.
  return (
    <div className={styles.tab}>
      <StaticScreenHeader title={l10n.settingsTitle} />
      <PullToRefresh
        onRefresh={actions.refresh}
        label={l10n.settingsTitle}
        className={styles.scroll}
      >
        <div className={styles.column}>
          {view.appConfigOffline || view.settingsOffline ? (
            <OfflineBanner text={l10n.settingsOfflineBanner} />
          ) : null}
          {!view.appConfigLoaded && view.appConfigError !== null ? (
            <InlineError
              message={l10n.settingsOnlineLoadFailed}
              onRetry={() => void controller.refreshAppConfig()}
            />
          ) : null}

          {card === "skeleton" ? (
            <SkeletonBox width="100%" height={166} radius={22} />
          ) : card === "signedIn" && view.profile !== null ? (
            <SignedInCard
              profile={view.profile}
              lastSyncedAt={actions.lastSyncedAt}
              now={new Date()}
              onOpen={actions.openProfile}
            />
          ) : (
            <SignedOutCard signingIn={actions.signingIn} onSignIn={actions.signInWithGoogle} />
          )}

          <SettingsHeading text={l10n.settingsAccount} />
          <SettingsCard>
            <SettingsRow
              icon={<RowIcon svg={personSvg} />}
              title={l10n.settingsProfile}
              subtitle={registered ? l10n.settingsProfileRegistered : l10n.settingsProfileGuest}
              onTap={registered ? actions.openProfile : actions.signInWithGoogle}
            />
            {features.showWatchHistory ? (
              <SettingsRow
                icon={<RowIcon svg={historySvg} />}
                title={l10n.settingsWatchHistory}
                value={String(view.historyCount)}
                onTap={actions.openHistory}
              />
            ) : null}
            <SettingsRow
              icon={<RowIcon svg={devicesSvg} />}
              title={l10n.settingsDevices}
              subtitle={l10n.settingsDevicesSubtitle}
              onTap={actions.openDevices}
            />
            <SettingsRow
              icon={<RowIcon svg={deleteSvg} />}
              title={l10n.accountDelete}
              subtitle={l10n.settingsDeleteAccountSubtitle}
              onTap={actions.deleteAccount}
            />
          </SettingsCard>

          <SettingsHeading text={l10n.settingsPlayback} />
          <SettingsCard>
            <ToggleRow
              icon={<RowIcon svg={autoplaySvg} />}
              title={l10n.settingsAutoplay}
              subtitle={l10n.settingsAutoplaySubtitle}
              value={view.autoplay}
              onChanged={(value) => void preferences.setAutoplay(value)}
            />
            <ToggleRow
              icon={<RowIcon svg={soundSvg} />}
              title={l10n.settingsReelSound}
              subtitle={l10n.settingsReelSoundSubtitle}
              value={view.sound}
              onChanged={(value) => void preferences.setSound(value)}
            />
            {features.showDataSaver ? (
              <ToggleRow
                icon={<RowIcon svg={dataSaverSvg} />}
                title={l10n.settingsDataSaver}
                subtitle={l10n.settingsDataSaverSubtitle}
                value={view.dataSaver}
                onChanged={(value) => void preferences.setDataSaver(value)}
              />
            ) : null}
          </SettingsCard>

          <SettingsHeading text={l10n.settingsNotifications} />
          {notifications === "skeleton" ? (
            <div className={styles.skeletons} data-testid="notification-skeletons">
              <SkeletonBox width="100%" height={58} radius={14} />
              <SkeletonBox width="100%" height={58} radius={14} />
              <SkeletonBox width="100%" height={58} radius={14} />
            </div>
          ) : notifications === "error" || view.notificationPreferences === null ? (
            <InlineError
              message={view.settingsError ?? l10n.settingsOnlineLoadFailed}
              onRetry={() => void controller.refreshProfile()}
            />
          ) : (
            <SettingsCard>
              <ToggleRow
                icon={<RowIcon svg={movieSvg} />}
                title={l10n.settingsNewEpisodes}
                subtitle={notificationSubtitle}
                value={notificationSwitchOn(
                  view.notificationPreferences.newEpisodes,
                  actions.notificationsPermitted,
                )}
                onChanged={
                  notificationChange && ((value) => notificationChange({ newEpisodes: value }))
                }
              />
              <ToggleRow
                icon={<RowIcon svg={giftSvg} />}
                title={l10n.settingsRewardReminders}
                subtitle={notificationSubtitle}
                value={notificationSwitchOn(
                  view.notificationPreferences.rewardReminders,
                  actions.notificationsPermitted,
                )}
                onChanged={
                  notificationChange && ((value) => notificationChange({ rewardReminders: value }))
                }
              />
              <ToggleRow
                icon={<RowIcon svg={megaphoneSvg} />}
                title={l10n.settingsAnnouncements}
                subtitle={notificationSubtitle}
                value={notificationSwitchOn(
                  view.notificationPreferences.marketing,
                  actions.notificationsPermitted,
                )}
                onChanged={
                  notificationChange && ((value) => notificationChange({ marketing: value }))
                }
              />
            </SettingsCard>
          )}

          <SettingsHeading text={l10n.settingsAppSettings} />
          <SettingsCard>
            <ToggleRow
              icon={<RowIcon svg={darkModeSvg} />}
              title={l10n.settingsDarkMode}
              value={view.darkMode}
              onChanged={(value) => void preferences.setDarkMode(value)}
            />
            {features.showLanguageSwitch ? (
              <SettingsRow
                icon={<RowIcon svg={translateSvg} />}
                title={l10n.settingsLanguage}
                value={languageValue(view.languageCode, l10n)}
                onTap={actions.chooseLanguage}
              />
            ) : null}
            <SettingsRow
              icon={<RowIcon svg={sweepSvg} />}
              title={l10n.settingsClearCache}
              value={
                actions.clearingCache ? l10n.settingsClearing : _formatBytes(actions.cacheBytes)
              }
              onTap={actions.clearCache}
              disabled={actions.clearingCache}
              testId="clear-cache-row"
            />
            {features.showRateApp && (view.config.links.rateAppUrl?.trim() ?? "") !== "" ? (
              <SettingsRow
                icon={<RowIcon svg={starSvg} />}
                title={l10n.settingsRateApp}
                onTap={actions.rateApp}
              />
            ) : null}
          </SettingsCard>

          {view.appConfigLoaded ? (
            <SettingsSupportGroups
              config={view.config}
              versionText={actions.versionText}
              onOpenLegal={actions.openLegal}
              onOpenLink={actions.openExternal}
              onContact={actions.showContact}
              onAbout={actions.showAbout}
            />
          ) : null}
        </div>
      </PullToRefresh>
    </div>
  );
});
