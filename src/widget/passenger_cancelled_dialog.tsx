import { DialogFrame } from "../utils/my_dialog";
import { Button } from "./button";
import choice from "./choice_dialog.module.css";
import styles from "./passenger_cancelled_dialog.module.css";

export interface PassengerCancelledDialogProps {
  onConfirm: () => void;
}

/** The notice that the passenger cancelled the order: a title and one text button "确定". */
export function PassengerCancelledDialog({ onConfirm }: PassengerCancelledDialogProps) {
  return (
    <DialogFrame label="用户取消订单" className={choice.frame}>
      <div className={styles.title}>用户取消订单</div>
      <div className={styles.buttons}>
        <Button onClick={onConfirm} className={styles.confirm}>
          确定
        </Button>
      </div>
    </DialogFrame>
  );
}
