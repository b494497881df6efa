import { readDecimal, readEntity, readText } from "./json_reader";

/**
 * The fields of an intercity passenger order (driver/driverGetIntercityOrder) that the pick-up page
 * works from, named as the held order names them. Everything is read before anything is stored: a
 * wrongly typed field fails the whole order, so the holder is left untouched.
 */
export function readIntercityPassengerOrder(data: unknown) {
  return readEntity("driverGetIntercityOrder", data, (o) => ({
    orderId: readText(o, "id"),
    intercityStatus: readText(o, "intercity_status"),
    passengerName: readText(o, "passenger_name"),
    depLongitude: readText(o, "dep_longitude"),
    depLatitude: readText(o, "dep_latitude"),
    depAre: readText(o, "dep_are"),
    destLongitude: readText(o, "dest_longitude"),
    destLatitude: readText(o, "dest_latitude"),
    destArea: readText(o, "dest_area"),
    passengerMobile: readText(o, "passenger_mobile"),
    passengerHeadimgurl: readText(o, "passenger_headimgurl"),
    lastNum: readText(o, "last_num"),
    peopleNumber: readDecimal(o, "people_number"),
    depTime: readText(o, "dep_time"),
  }));
}

export type IntercityPassengerOrder = ReturnType<typeof readIntercityPassengerOrder>;
