import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { RealTimeOrderData } from "../model/real_time_order_data";
import { log } from "../utils/logger";
import { OrderAlertCountdown } from "./order_alert_countdown";
import { OrderAlertCard } from "./user_realtime_order";

let warmed = false;

/**
 * Builds and lays out the order alert's card once, out of sight, and removes it again: the
 * first pushed order then meets code the engine has compiled and text the browser has shaped,
 * instead of paying for both while the driver waits. Runs once per run of the app; its countdown
 * never starts, so nothing can accept.
 */
export function warmUpOrderAlert(): void {
  if (warmed || typeof document === "undefined") return;
  warmed = true;
  const host = document.createElement("div");
  host.setAttribute("aria-hidden", "true");
  host.inert = true;
  host.style.cssText = "position:fixed;inset:0;opacity:0;pointer-events:none;z-index:-1;contain:strict";
  document.body.append(host);
  const root = createRoot(host);
  try {
    const order = RealTimeOrderData.fromJson({
      dep_are: "青岛火车站",
      dest_area: "五四广场",
      last_num: "1234",
    });
    const countdown = new OrderAlertCountdown(
      async () => false,
      () => undefined,
    );
    flushSync(() => root.render(<OrderAlertCard order={order} countdown={countdown} />));
    // Reading a size lays the card out now, with its fonts.
    void host.offsetHeight;
  } catch (e) {
    log.warn("订单提醒预热失败", String(e));
  } finally {
    root.unmount();
    host.remove();
  }
}
