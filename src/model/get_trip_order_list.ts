/*
 * Maps one row of the trip history between server JSON and a record of optional texts, using the
 * same keys in both directions.
 */
import { type JsonObject, readEntity, readText } from "./json_reader";

/** One row of the trip history (trip_order/getTripOrderList). */
export class GetTripOrderList {
  id?: string;
  /**
   * A separate key from id; both are plain texts, and nothing here checks which of them a row
   * carries.
   */
  intercityId?: string;
  depAre?: string;
  depTime?: string;
  destArea?: string;
  destTime?: string;
  status?: string;
  orderType?: string;
  /**
   * A single text amount, in contrast to the broken-down costs of GetTripOrderInfo.
   */
  price?: string;

  static fromJson(json: unknown): GetTripOrderList {
    return readEntity("GetTripOrderList", json, (o) => {
      const r = new GetTripOrderList();
      r.id = readText(o, "id");
      r.intercityId = readText(o, "intercity_id");
      r.depAre = readText(o, "dep_are");
      r.depTime = readText(o, "dep_time");
      r.destArea = readText(o, "dest_area");
      r.destTime = readText(o, "dest_time");
      r.status = readText(o, "status");
      r.orderType = readText(o, "order_type");
      r.price = readText(o, "price");
      return r;
    });
  }

  /**
   * Absent fields appear as null, so each written row has the same nine keys whatever the server
   * sent.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      intercity_id: this.intercityId ?? null,
      dep_are: this.depAre ?? null,
      dep_time: this.depTime ?? null,
      dest_area: this.destArea ?? null,
      dest_time: this.destTime ?? null,
      status: this.status ?? null,
      order_type: this.orderType ?? null,
      price: this.price ?? null,
    };
  }
}
