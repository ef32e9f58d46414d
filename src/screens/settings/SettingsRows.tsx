// The building blocks of the Settings page: group headings, cards of rows, rows and switch rows.
import chevronSvg from "@material-symbols/svg-400/rounded/chevron_right.svg?raw";
import { Children, Fragment } from "react";
import type { ReactNode } from "react";
import { Icon } from "../../ui/marks/Icon";
import { appTextClass } from "../../ui/theme/appTextClass";
import styles from "./SettingsRows.module.css";

export function SettingsHeading({ text }: { readonly text: string }) {
  return <h2 className={`${appTextClass(text, "caption")} ${styles.heading}`}>{text}</h2>;
}

/** A rounded card of rows with an indented divider between consecutive rows. */
export function SettingsCard({ children }: { readonly children: ReactNode }) {
  // Conditional rows arrive as null or false and must go before the dividers are counted. With a
  // row, a null and a row, two rows remain and one divider stands between them; counting the null
  // would draw a second. A component that itself renders nothing still counts as a row here.
  const rows = Children.toArray(children).filter(Boolean);
  return (
    <div className={styles.card}>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 ? <div className={styles.divider} aria-hidden /> : null}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

export interface SettingsRowProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle?: string | null;
  /**
   * Empty, null or absent shows nothing, while the text "0" is shown, so a count of zero stays
   * visible when passed as a string.
   */
  readonly value?: string | null;
  readonly trailing?: ReactNode;
  /**
   * Decides what the row is: with it a button ending in a chevron, without it and without a role
   * plain text.
   */
  readonly onTap?: (() => void) | null;
  readonly disabled?: boolean;
  /** The switch a row stands for, so that screen readers hear one control. */
  readonly role?: "switch";
  /**
   * Used only together with the "switch" role, where it becomes `aria-checked`; the visible switch
   * is drawn by `trailing`.
   */
  readonly checked?: boolean;
  readonly testId?: string;
}

/**
 * Serves both plain rows and switches, `ToggleRow` being a thin layer over it, so a change of
 * layout here reaches both.
 */
export function SettingsRow({
  icon,
  title,
  subtitle,
  value,
  trailing,
  onTap,
  disabled = false,
  role,
  checked,
  testId,
}: SettingsRowProps) {
  // Shared by the two forms returned below. The chevron promises a page or dialog behind the row,
  // so a switch goes without it even though it can be tapped.
  const body = (
    <>
      <span className={styles.iconBox} aria-hidden>
        {icon}
      </span>
      <span className={styles.texts}>
        <span className={`${appTextClass(title, "strong")} ${styles.title}`}>{title}</span>
        {subtitle ? (
          <span className={`${appTextClass(subtitle)} ${styles.subtitle}`}>{subtitle}</span>
        ) : null}
      </span>
      {value ? <span className={`${appTextClass(value)} ${styles.value}`}>{value}</span> : null}
      {trailing}
      {onTap && role === undefined ? (
        <Icon svg={chevronSvg} size={20} className={styles.chevron} />
      ) : null}
    </>
  );
  const className = `${styles.row} ${subtitle ? styles.tall : ""}`;
  // Only a row with neither a handler nor a role becomes a div. A switch without a handler stays a
  // button, so it is still announced as a switch, now disabled.
  if (!onTap && role === undefined) {
    return (
      <div className={className} data-testid={testId}>
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${className} ${styles.tappable}`}
      onClick={onTap ?? undefined}
      disabled={disabled}
      role={role}
      aria-checked={role === "switch" ? checked : undefined}
      data-testid={testId}
    >
      {body}
    </button>
  );
}

export interface ToggleRowProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle?: string | null;
  /**
   * The state to show, owned by the caller. A tap reports the opposite, and the row keeps showing
   * this value until a new one is passed.
   */
  readonly value: boolean;
  /** Without it the switch is greyed out and the row does nothing. */
  readonly onChanged?: ((value: boolean) => void) | null;
  readonly testId?: string;
}

/** A row whose whole surface flips its switch. */
export function ToggleRow({ icon, title, subtitle, value, onChanged, testId }: ToggleRowProps) {
  // Null and undefined both mean disabled, which lets a caller pass on a missing handler without
  // wrapping it.
  const enabled = onChanged !== null && onChanged !== undefined;
  return (
    <SettingsRow
      icon={icon}
      title={title}
      subtitle={subtitle}
      role="switch"
      checked={value}
      disabled={!enabled}
      onTap={enabled ? () => onChanged(!value) : null}
      testId={testId}
      trailing={
        <span
          className={`${styles.switch} ${value ? styles.on : ""} ${enabled ? "" : styles.off}`}
          aria-hidden
        >
          <span className={styles.thumb} />
        </span>
      }
    />
  );
}

export function RowIcon({ svg }: { readonly svg: string }) {
  return <Icon svg={svg} size={20} />;
}
