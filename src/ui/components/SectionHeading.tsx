import { memo } from "react";
import type { CSSProperties } from "react";
import { AppText } from "../theme/AppText";
import styles from "./SectionHeading.module.css";

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface SectionHeadingProps {
  readonly title: string;
  /** A short note at the end of the title line, such as a count. */
  readonly trailing?: string;
  /** Shown under the title only when there is no trailing text. */
  readonly subtitle?: string;
  readonly subtitleColor?: string;
  readonly padding?: EdgeInsets;
}

export const sectionHeadingPadding: EdgeInsets = { left: 18, top: 18, right: 18, bottom: 10 };

/** The heading over a rail or a group of a screen. */
function SectionHeading({
  title,
  trailing,
  subtitle,
  subtitleColor,
  padding = sectionHeadingPadding,
}: SectionHeadingProps) {
  const box: CSSProperties = {
    padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
  };
  return (
    <div className={styles.heading} style={box}>
      <div className={styles.line}>
        <AppText as="h2" kind="strong" className={styles.title}>
          {title}
        </AppText>
        {trailing ? (
          <AppText kind="strong" className={styles.trailing}>
            {trailing}
          </AppText>
        ) : null}
      </div>
      {!trailing && subtitle ? (
        <AppText
          as="p"
          kind="caption"
          className={styles.subtitle}
          style={subtitleColor ? { color: subtitleColor } : undefined}
        >
          {subtitle}
        </AppText>
      ) : null}
    </div>
  );
}

const MemoSectionHeading = memo(SectionHeading);
export { MemoSectionHeading as SectionHeading };
