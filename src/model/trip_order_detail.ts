import { type JsonSource, readEntity } from "./json_reader";

/** A value as the detail page shows it: a text as it is, a number written out, anything else none. */
function asShown(o: JsonSource, key: string): string | undefined {
  const v = Object.hasOwn(o, key) ? o[key] : undefined;
  if (typeof v === "string") return v;
  return typeof v === "number" ? String(v) : undefined;
}

/**
 * One express order of the trip history as its detail page shows it (the data of
 * trip_order/getTripOrderInfo). The page shows and passes on every value as it came, without
 * parsing or rounding, so nothing here is checked beyond that; `GetTripOrderInfo` is the strict
 * record of the same answer that the pick-up page stores.
 */
export class TripOrderDetail {
  id?: string;
  /** The express order's `TripOrderStatus`. */
  status?: string;
  passengerHeadimgurl?: string;
  passengerName?: string;
  passengerMobile?: string;
  updateTime?: string;
  depAre?: string;
  destArea?: string;
  sumCost?: string;
  startCost?: string;
  timeCost?: string;
  distanceCost?: string;

  /** Fails only for an answer that is no object. */
  static fromJson(json: unknown): TripOrderDetail {
    return readEntity("TripOrderDetail", json, (o) => {
      const r = new TripOrderDetail();
      r.id = asShown(o, "id");
      r.status = asShown(o, "status");
      r.passengerHeadimgurl = asShown(o, "passenger_headimgurl");
      r.passengerName = asShown(o, "passenger_name");
      r.passengerMobile = asShown(o, "passenger_mobile");
      r.updateTime = asShown(o, "update_time");
      r.depAre = asShown(o, "dep_are");
      r.destArea = asShown(o, "dest_area");
      r.sumCost = asShown(o, "sum_cost");
      r.startCost = asShown(o, "start_cost");
      r.timeCost = asShown(o, "time_cost");
      r.distanceCost = asShown(o, "distance_cost");
      return r;
    });
  }
}
