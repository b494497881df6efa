// Test support of the carpool pages: trips and passengers set up over the stand-in's own API, as
// the driver's app would have sent them.
import { ServiceApi } from "../../config/service_api";
import { DioUtils, ReqMethod } from "../../service/service_method";

const post = (path: string, params: Record<string, unknown>) =>
  DioUtils.instance.request<unknown>(ReqMethod.POST, path, { params, success: (d) => d });

/** Publishes a trip from 深圳北站 to 广州南站 with `seats` seats; yields its id. */
export async function publishTrip(seats = 4): Promise<string> {
  await post(ServiceApi.freeRidePlaceOrder, {
    departure_date: "2024.3.7 18:30",
    dep_city: "深圳市",
    dep_longitude: "114.029963",
    dep_latitude: "22.609185",
    dep_are: "深圳北站",
    dest_city: "广州市",
    dest_area: "广州南站",
    dest_longitude: "113.269408",
    dest_latitude: "22.988078",
    seat_num: String(seats),
    order_type: "0010",
  });
  const trip = (await post(ServiceApi.driverGetOnTripFreeRide, {})) as { id: string };
  return trip.id;
}

/** Takes the seeded passenger `rideId` ("FR2001" to "FR2004") onto the trip. */
export async function takePassenger(tripId: string, rideId: string): Promise<void> {
  await post(ServiceApi.confirmFreeRideOrder, { ride_id: rideId, driver_order_id: tripId });
}

/** Confirms the passenger aboard. */
export async function boardPassenger(rideId: string): Promise<void> {
  await post(ServiceApi.receivePassenger, { order_id: rideId });
}
