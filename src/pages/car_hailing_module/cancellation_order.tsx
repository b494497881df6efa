/*
 * Lets the driver choose a reason, asks for confirmation and sends the cancellation of one order.
 * The choice lives in the component's state; the foot button starts `confirm`, which waits for the
 * dialog and, only on "ok", hands reason and order id to the request layer inside a busy guard.
 * The component makes no navigation call itself, and a rejected request is logged here rather than
 * thrown on.
 */
import { type CSSProperties, useState } from "react";
import { usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { useBusyGuard } from "../../utils/busy_guard";
import { log } from "../../utils/logger";
import { brandColor, colors } from "../../utils/theme";
import { AppbarWidget } from "../../widget/appbar_widget";
import { Button } from "../../widget/button";
import { showChoiceDialog } from "../../widget/choice_dialog";
import styles from "./cancellation_order.module.css";
import { cancelGrey } from "./details_of_itinerary_orders";
import frame from "./trip_pages.module.css";
import { FootButton } from "./trip_widgets";

export interface CancellationOrderProps {
  orderId: string;
}

/** The reasons the driver may give, sent exactly as shown. */
export const CANCEL_REASONS = ["等候较久", "联系不上乘客", "其他原因"] as const;

/** The confirmation's two buttons: pills with a black border on the brand gradient, top to bottom. */
const cancelDialogButton: CSSProperties = {
  flex: 1,
  height: 40,
  border: `1px solid ${colors.black}`,
  borderRadius: 999,
  background: `linear-gradient(180deg, ${brandColor}, ${colors.pageBackground})`,
  color: colors.black,
  fontSize: 15,
};

/** Why the driver cancels, a confirmation, then the cancellation. */
export function CancellationOrder({ orderId }: CancellationOrderProps) {
  // Starts with the first reason, so there is always one to send: a driver who touches nothing
  // sends "等候较久". The state lasts as long as the page is mounted, also while another page lies on
  // top.
  const [reason, setReason] = useState<string>(CANCEL_REASONS[0]);
  const scope = usePageScope();
  const sending = useBusyGuard();
  const confirm = async () => {
    // Taken before the wait, so the reason sent is the one selected when the confirmation was
    // opened.
    const chosen = reason;
    const dialog = showChoiceDialog({
      title: "你确定要取消当前订单？",
      barrierDismissible: false,
      titleStyle: { textAlign: "center" },
      buttons: [
        { text: "再想想", value: "cancel", style: cancelDialogButton },
        { text: "取消订单", value: "ok", style: cancelDialogButton },
      ],
    });
    // Compares with "ok" rather than with "cancel", so a dialog closed without either button, for
    // instance by the back action, also sends nothing.
    if ((await dialog.answer) !== "ok") return;
    // One cancellation at a time.
    sending
      .run(() => Request.driverCancelOrderFun(scope, chosen, orderId))
      .catch((e: unknown) => log.warn("取消订单未完成", e));
  };
  return (
    <div className={`${frame.page} ${frame.grey}`}>
      <AppbarWidget title="取消订单" />
      <div className={frame.scroll}>
        <div className={styles.heading}>取消本次乘客行程的原因</div>
        <div role="radiogroup" aria-label="取消原因" className={styles.reasons}>
          {CANCEL_REASONS.map((text, i) => {
            // The choice is matched by its text, which also serves as the key, so the entries of
            // `CANCEL_REASONS` must differ from each other. With "其他原因" chosen, the three rows
            // give false, false, true.
            const chosen = text === reason;
            return (
              <Button
                key={text}
                role="radio"
                aria-checked={chosen}
                onClick={() => setReason(text)}
                className={i === 0 ? styles.reason : `${styles.reason} ${styles.below}`}
              >
                <span>{text}</span>
                <span
                  aria-hidden="true"
                  className={chosen ? `${styles.mark} ${styles.chosen}` : styles.mark}
                />
              </Button>
            );
          })}
        </div>
      </div>
      <FootButton text="确认取消" background={cancelGrey} onTap={() => void confirm()} />
    </div>
  );
}
