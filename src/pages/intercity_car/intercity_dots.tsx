import styles from "./intercity_dots.module.css";

/** The dot before a departure. */
export function BlueDots() {
  return <span aria-hidden="true" className={`${styles.dot} ${styles.departure}`} />;
}

/** The dot before a destination. */
export function OrangeDots() {
  return <span aria-hidden="true" className={`${styles.dot} ${styles.destination}`} />;
}
