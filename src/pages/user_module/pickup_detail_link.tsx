import type { PickupModel } from "../../model/pickup_model";

/**
 * Pushes the airport-pickup detail of the order (it has no route path). The detail's code loads
 * with its first use, so the history lists don't carry it.
 */
export async function openPickupDetail(model: PickupModel): Promise<void> {
  const { openPickupDetail: open } = await import("../pickup_service/pickup_detail");
  await open(model);
}
