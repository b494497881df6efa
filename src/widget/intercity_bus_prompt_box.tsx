import { OrderAlertCard, type OrderAlertProps } from "./user_realtime_order";

/** The alert of a pushed intercity order; it looks like the express one. */
export function IntercityBusPromptBox(props: OrderAlertProps) {
  return <OrderAlertCard {...props} />;
}
