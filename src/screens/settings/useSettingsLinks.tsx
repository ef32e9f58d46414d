// The Settings tab's actions that lead out of it: links, rating, the contact sheet, the about
// dialog and the licences page.
import { useCallback } from "react";
import type { AppController } from "../../state/AppController";
import type { Navigation } from "../../ui/navigation/navigationTypes";
import { AboutDialog, aboutTitle } from "./AboutDialog";
import { ContactSheet } from "./ContactSheet";
import type { ContactChannel } from "./contactChannels";
import { contactChannels } from "./contactChannels";
import type { PackageDetails, SettingsServices } from "./SettingsServices";
import { aboutVersionText } from "./settingsDecisions";
import type { SettingsActionBase } from "./settingsActionBase";

/**
 * Gives the Settings tab callbacks that leave it, all memoised so that their identity changes just
 * with their dependencies. Texts come from `latest.current` at the moment of use, so a language
 * change during an await is picked up, and `shown` is checked after awaits that the screen may not
 * outlive.
 */
export function useSettingsLinks(
  controller: AppController,
  services: SettingsServices,
  navigation: Navigation,
  { latest, shown, tell }: SettingsActionBase,
  loadPackageDetails: () => Promise<PackageDetails | null>,
) {
  const openExternal = useCallback(
    async (text: string) => {
      // A rejected open counts as a failed one, so callers that drop the promise get a message and
      // no unhandled rejection.
      const opened = await services.openLink(text).catch(() => false);
      if (!opened) tell(latest.current.l10n.settingsLinkFailed, true);
    },
    [latest, services, tell],
  );

  const rateApp = useCallback(async () => {
    // The flag is stored before the link is tried, so it stays set even when there is no rating
    // address or the link fails to open.
    await controller.preferences.setAppRated();
    const url = controller.appConfig.links.rateAppUrl;
    if (shown.current && url !== null) await openExternal(url);
  }, [controller, openExternal, shown]);

  const showContact = useCallback(async () => {
    const channels = contactChannels(
      controller.appConfig.support,
      latest.current.l10n,
      services.telegramProfileBase,
    );
    // With no channel configured, no sheet opens at all.
    if (channels.length === 0) return;
    const channel = await navigation.showSheet<ContactChannel>(
      (handle) => <ContactSheet handle={handle} channels={channels} />,
      { label: latest.current.l10n.settingsContactUs },
    );
    // The sheet yields undefined when it closes without a choice, and then nothing is opened.
    if (channel !== undefined) await openExternal(channel.uri);
  }, [controller, latest, navigation, openExternal, services]);

  const showLicences = useCallback(
    async (details: PackageDetails | null) => {
      const { l10n: texts, theme: look } = latest.current;
      // Details that could not be loaded give a null version; the page is still shown.
      const opened = await services.licencePage
        .show({
          applicationName: aboutTitle,
          applicationVersion: details?.version ?? null,
          title: texts.licencesTitle,
          language: texts.localeName,
          theme: look,
        })
        .catch(() => false);
      if (!opened) tell(latest.current.l10n.settingsLinkFailed, true);
    },
    [latest, services, tell],
  );

  const showAbout = useCallback(async () => {
    const details = await loadPackageDetails();
    // Loading the details may outlast the screen, and a dialog must not appear over whatever
    // replaced it.
    if (!shown.current) return;
    const about = controller.appConfig.about;
    await navigation.showDialog(
      (handle) => (
        <AboutDialog
          handle={handle}
          versionLine={aboutVersionText(details, latest.current.l10n)}
          text={about.text}
          contentRights={about.contentRights}
          onViewLicenses={() => void showLicences(details)}
        />
      ),
      { label: aboutTitle },
    );
  }, [controller, latest, loadPackageDetails, navigation, shown, showLicences]);

  // `showLicences` stays private, as it is reached through the about dialog, which hands it the
  // details already loaded.
  return { openExternal, rateApp, showContact, showAbout };
}
