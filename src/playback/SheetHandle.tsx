import styles from "./SheetHandle.module.css";

/** The grab bar at the top of the player's bottom sheets. */
export function SheetHandle() {
  return <div className={styles.handle} aria-hidden="true" />;
}
