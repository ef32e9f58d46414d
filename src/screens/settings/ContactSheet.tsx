// The support channels, each with its brand's mark; a tap closes the sheet with the channel.
import openSvg from "@material-symbols/svg-400/rounded/open_in_new.svg?raw";
import type { OverlayHandle } from "../../ui/navigation/navigationTypes";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { Icon } from "../../ui/marks/Icon";
import { OfficialBrandIcon } from "../../ui/marks/OfficialBrandIcon";
import { appTextClass } from "../../ui/theme/appTextClass";
import type { ContactChannel } from "./contactChannels";
import styles from "./SettingsSheets.module.css";

export interface ContactSheetProps {
  /**
   * Closed with the tapped channel object itself, or with no value from Cancel, so the opener must
   * take a close without a value as no choice.
   */
  readonly handle: OverlayHandle<ContactChannel>;
  /**
   * Listed in the given order. The brand serves as the React key, so it must not occur twice in
   * one list; an empty list leaves just the title and Cancel.
   */
  readonly channels: readonly ContactChannel[];
}

/**
 * Opens no link itself: a tap hands the channel over and ends the sheet, leaving what happens next
 * to the code that receives the result. The mark at the end of a row is part of the same button,
 * not a second control.
 */
export function ContactSheet({ handle, channels }: ContactSheetProps) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.sheet}>
      <span className={styles.handle} aria-hidden />
      <h2 className={`${appTextClass(l10n.settingsContactUs, "strong")} ${styles.title}`}>
        {l10n.settingsContactUs}
      </h2>
      <div className={styles.list}>
        {channels.map((channel) => (
          <button
            key={channel.brand}
            type="button"
            className={styles.choice}
            onClick={() => handle.close(channel)}
          >
            <OfficialBrandIcon kind={channel.brand} size={28} />
            <span className={`${appTextClass(channel.label, "strong")} ${styles.channelLabel}`}>
              {channel.label}
            </span>
            <Icon svg={openSvg} size={18} className={styles.radioOff} />
          </button>
        ))}
      </div>
      <button
        type="button"
        className={`q-button q-button--outlined ${appTextClass(l10n.commonCancel, "strong")} ${styles.cancel}`}
        onClick={() => handle.close()}
      >
        {l10n.commonCancel}
      </button>
    </div>
  );
}
