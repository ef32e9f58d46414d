// The two groups that end the Settings page once the server configuration has loaded.
import buildSvg from "@material-symbols/svg-400/rounded/build.svg?raw";
import documentSvg from "@material-symbols/svg-400/rounded/description.svg?raw";
import globeSvg from "@material-symbols/svg-400/rounded/language.svg?raw";
import infoSvg from "@material-symbols/svg-400/rounded/info.svg?raw";
import shieldSvg from "@material-symbols/svg-400/rounded/shield.svg?raw";
import supportSvg from "@material-symbols/svg-400/rounded/support_agent.svg?raw";
import type { MobileAppConfig } from "../../model/MobileAppConfig";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { hasSupportValues } from "./contactChannels";
import { RowIcon, SettingsCard, SettingsHeading, SettingsRow } from "./SettingsRows";
import { hasText, legalRows } from "./settingsDecisions";

export interface SettingsSupportGroupsProps {
  readonly config: MobileAppConfig;
  readonly versionText: string;
  /**
   * Gets the row's title along with the address, unlike `onOpenLink`, so the page that opens can
   * carry the same heading as the row.
   */
  readonly onOpenLegal: (title: string, url: string) => void;
  readonly onOpenLink: (url: string) => void;
  readonly onContact: () => void;
  readonly onAbout: () => void;
}

/**
 * Decides only which rows exist and passes taps to its callbacks. Rows whose data is missing from
 * the configuration are left out rather than disabled, and `SettingsCard` then places the dividers
 * among those that remain.
 */
export function SettingsSupportGroups({
  config,
  versionText,
  onOpenLegal,
  onOpenLink,
  onContact,
  onAbout,
}: SettingsSupportGroupsProps) {
  const l10n = useAppLocalizations();
  // An empty list drops the legal heading together with its card, so no heading stands over
  // nothing. Of the keys, "privacy" gets the shield and any other the document icon.
  const legal = legalRows(config.links, l10n);
  // Read once, so the check that shows the row and the handler that opens the link use the same
  // value.
  const website = config.links.websiteUrl;
  // The support heading needs no such condition: the About and Version rows are always there, even
  // with no website and no support channels. Version has no handler, so `SettingsRow` renders it
  // as plain text without a chevron.
  return (
    <>
      {legal.length > 0 ? (
        <>
          <SettingsHeading text={l10n.settingsLegal} />
          <SettingsCard>
            {legal.map((row) => (
              <SettingsRow
                key={row.key}
                icon={<RowIcon svg={row.key === "privacy" ? shieldSvg : documentSvg} />}
                title={row.title}
                onTap={() => onOpenLegal(row.title, row.url)}
              />
            ))}
          </SettingsCard>
        </>
      ) : null}
      <SettingsHeading text={l10n.settingsSupport} />
      <SettingsCard>
        {hasText(website) ? (
          <SettingsRow
            icon={<RowIcon svg={globeSvg} />}
            title={l10n.settingsWebsite}
            onTap={() => onOpenLink(website)}
          />
        ) : null}
        {hasSupportValues(config.support) ? (
          <SettingsRow
            icon={<RowIcon svg={supportSvg} />}
            title={l10n.settingsContactUs}
            onTap={onContact}
          />
        ) : null}
        <SettingsRow icon={<RowIcon svg={infoSvg} />} title={l10n.settingsAbout} onTap={onAbout} />
        <SettingsRow
          icon={<RowIcon svg={buildSvg} />}
          title={l10n.settingsVersion}
          value={versionText}
        />
      </SettingsCard>
    </>
  );
}
