import cloudOffSvg from "@material-symbols/svg-400/rounded/cloud_off.svg?raw";
import { Icon } from "../marks/Icon";
import { AppText } from "../theme/AppText";
import styles from "./OfflineBanner.module.css";

export interface OfflineBannerProps {
  /** Each screen says what it is showing from the offline cache. */
  readonly text: string;
}

/** A strip telling that the content below comes from the offline cache. */
export function OfflineBanner({ text }: OfflineBannerProps) {
  return (
    <div className={styles.banner} role="status" data-offline-banner>
      <Icon svg={cloudOffSvg} size={17} />
      <AppText kind="caption">{text}</AppText>
    </div>
  );
}
