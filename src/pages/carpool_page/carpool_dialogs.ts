import type { CallerScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { showChoiceDialog } from "../../widget/choice_dialog";
import { answerOf, dialogButton } from "./carpool_chrome";

/**
 * "行程完成": asks whether every passenger was dropped off; "行程完成" completes the trip (its
 * success reloads the carpool tab), "还没有" only closes. A tap beside it does nothing.
 */
export async function confirmTripCompletion(scope: CallerScope, tripId: string): Promise<void> {
  const dialog = showChoiceDialog({
    title: "行程完成",
    content: "请确认是否送完所有乘客?",
    barrierDismissible: false,
    buttons: [
      { text: "行程完成", value: true, style: dialogButton },
      { text: "还没有", value: false, style: dialogButton },
    ],
  });
  if ((await dialog.answer) === true) await answerOf(Request.orderFulfillment(scope, tripId));
}

/** "行程取消": "取消行程" cancels the trip and, on success, leaves the trip page; "再想想" only closes. */
export async function confirmTripCancellation(scope: CallerScope, tripId: string): Promise<void> {
  const dialog = showChoiceDialog({
    title: "行程取消",
    content: "您确认要取消当前行程?",
    barrierDismissible: false,
    buttons: [
      { text: "取消行程", value: true, style: dialogButton },
      { text: "再想想", value: false, style: dialogButton },
    ],
  });
  if ((await dialog.answer) === true) await answerOf(Request.cancelFreeRideOrder(scope, tripId));
}
