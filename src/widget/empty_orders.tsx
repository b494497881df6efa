import assigningOrderIcon from "../assets/icon/assigningOrderIcon.png";
import styles from "./empty_orders.module.css";

/** A tab's empty order list: the picture and its text; with `onTap`, a tap on it asks again. */
export function EmptyOrders({ text, onTap }: { text: string; onTap?: () => void }) {
  const content = (
    <>
      <img src={assigningOrderIcon} alt="" className={styles.picture} />
      <div className={styles.text}>{text}</div>
    </>
  );
  if (!onTap) return <div className={styles.empty}>{content}</div>;
  return (
    <div role="button" tabIndex={0} onClick={onTap} className={`${styles.empty} ${styles.tappable}`}>
      {content}
    </div>
  );
}
