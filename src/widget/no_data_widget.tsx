import assigningOrderIcon from "../assets/icon/assigningOrderIcon.png";
import styles from "./no_data_widget.module.css";

/** The view of an empty list: a picture and "暂无数据", 250 design units below the top. */
export function NoDataWidget() {
  return (
    <div className={styles.scroller}>
      <div className={styles.column}>
        <div className={styles.above} />
        <img src={assigningOrderIcon} alt="" className={styles.picture} />
        <div className={styles.gap} />
        <div className={styles.text}>暂无数据</div>
      </div>
    </div>
  );
}
