/*
 * Maps an intercity shift between server JSON and a mutable record. fromJson reads three integers
 * (the id and the two counts) with readInt and the remaining fields with readText, all inside one
 * readEntity call. toJson walks the same keys in the other direction, so a key changed in one
 * method has to be changed in the other as well.
 */
import { type JsonObject, readEntity, readInt, readText } from "./json_reader";

/**
 * One intercity shift assigned to the driver (trip_order/getIntercityShift). Note the server's
 * "origin_province" beside "orgin_city".
 */
export class GetPeerOrders {
  /**
   * A number, unlike the text ids elsewhere in this record such as routerId and driverId.
   * Comparing it with a text id by === gives false even when the digits agree.
   */
  id?: number;
  routerId?: string;
  pickUpTime?: string;
  departureTime?: string;
  driverId?: string;
  seatNum?: number;
  /**
   * Zero is a real count, distinct from undefined, so test for absence with == null and not by
   * truthiness.
   */
  passengerNum?: number;
  state?: string;
  createTime?: string;
  createId?: string;
  updateTime?: string;
  updateId?: string;
  startCitycode?: string;
  endCitycode?: string;
  originProvince?: string;
  /**
   * The city, point and pinyin of the start share the "orgin" spelling in field and key; only the
   * province has "origin".
   */
  orginCity?: string;
  orginPoint?: string;
  orginPinyin?: string;
  endProvince?: string;
  endCity?: string;
  endPoint?: string;
  endAddress?: string;
  endPinyin?: string;

  /**
   * One value of the wrong kind fails the whole shift: { id: "57" } raises EntityReadError instead
   * of giving a shift without an id.
   */
  static fromJson(json: unknown): GetPeerOrders {
    return readEntity("GetPeerOrders", json, (o) => {
      const r = new GetPeerOrders();
      r.id = readInt(o, "id");
      r.routerId = readText(o, "router_id");
      r.pickUpTime = readText(o, "pick_up_time");
      r.departureTime = readText(o, "departure_time");
      r.driverId = readText(o, "driver_id");
      r.seatNum = readInt(o, "seat_num");
      r.passengerNum = readInt(o, "passenger_num");
      r.state = readText(o, "state");
      r.createTime = readText(o, "create_time");
      r.createId = readText(o, "create_id");
      r.updateTime = readText(o, "update_time");
      r.updateId = readText(o, "update_id");
      r.startCitycode = readText(o, "start_citycode");
      r.endCitycode = readText(o, "end_citycode");
      r.originProvince = readText(o, "origin_province");
      r.orginCity = readText(o, "orgin_city");
      r.orginPoint = readText(o, "orgin_point");
      r.orginPinyin = readText(o, "orgin_pinyin");
      r.endProvince = readText(o, "end_province");
      r.endCity = readText(o, "end_city");
      r.endPoint = readText(o, "end_point");
      r.endAddress = readText(o, "end_address");
      r.endPinyin = readText(o, "end_pinyin");
      return r;
    });
  }

  /**
   * The ?? operator keeps a count of 0 as 0, where || would turn it into null.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      router_id: this.routerId ?? null,
      pick_up_time: this.pickUpTime ?? null,
      departure_time: this.departureTime ?? null,
      driver_id: this.driverId ?? null,
      seat_num: this.seatNum ?? null,
      passenger_num: this.passengerNum ?? null,
      state: this.state ?? null,
      create_time: this.createTime ?? null,
      create_id: this.createId ?? null,
      update_time: this.updateTime ?? null,
      update_id: this.updateId ?? null,
      start_citycode: this.startCitycode ?? null,
      end_citycode: this.endCitycode ?? null,
      origin_province: this.originProvince ?? null,
      orgin_city: this.orginCity ?? null,
      orgin_point: this.orginPoint ?? null,
      orgin_pinyin: this.orginPinyin ?? null,
      end_province: this.endProvince ?? null,
      end_city: this.endCity ?? null,
      end_point: this.endPoint ?? null,
      end_address: this.endAddress ?? null,
      end_pinyin: this.endPinyin ?? null,
    };
  }
}
