// Test support of the carpool pages: trips and passengers set up over the stand-in's own API, as
// the driver's app would have sent them.
import { demoTripForm } from "../devserver/api/carpool";
import { ServiceApi } from "../src/config/service_api";
import { DioUtils, ReqMethod } from "../src/service/service_method";

const post = (path: string, params: Record<string, unknown>) =>
  DioUtils.instance.request<unknown>(ReqMethod.POST, path, { params, success: (d) => d });

/** Publishes a trip from 深圳北站 to 广州南站 with `seats` seats; yields its id. */
export async function publishTrip(seats = 4): Promise<string> {
  await post(ServiceApi.freeRidePlaceOrder, demoTripForm(seats, "2024.3.7 18:30"));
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
