import { createElement } from "react";
import type { PickupModel } from "../../model/pickup_model";
import { lazyPage } from "../../routers/lazy_page";
import { rootNavigator } from "../../utils/global";

// The airport-pickup detail "订单确认" is not built yet; until it is, its place is taken by the
// placeholder page, which shows the order's id. It has no route name: it is pushed directly.
const Placeholder = lazyPage(() => import("../placeholder_page"), "PlaceholderPage");

/**
 * Pushes the airport-pickup detail of the order, directly (not by route path) with the standard
 * page transition. It only shows the order and returns nothing.
 */
export function openPickupDetail(model: PickupModel): Promise<void> {
  return rootNavigator()
    .push({
      transition: "standard",
      arguments: model,
      build: () =>
        createElement(Placeholder, {
          pageName: "PickupDetail",
          title: "订单确认",
          params: { id: model.id ?? "" },
        }),
    })
    .then(() => undefined);
}
