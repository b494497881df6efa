/*
 * Loads one ride and shows it on a map with a card of actions for the driver. The page fetches the
 * ride by `id` within its own scope and keeps the answer in state, and until that answer arrives a
 * spinner stands where the map and card will be. Once it is there, two small helpers turn the ride
 * and the held driver position into the map's points and centre. The card's buttons work from the
 * same ride, except the last one, which sends `id` and `orderId` to the server.
 */
import { useEffect, useState } from "react";
import callPhoneIcon from "../../assets/icon/callphoneicon.png";
import mapIcon from "../../assets/icon/mapicon.png";
import type { CarpoolRideMap } from "../../model/carpool_ride_map";
import type { LatLng } from "../../platform/map_view";
import { Holders } from "../../provider/holders";
import { usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { useBusyGuard } from "../../utils/busy_guard";
import { log } from "../../utils/logger";
import { rpx } from "../../utils/screen_util";
import { Utils } from "../../utils/utils";
import { AppbarWidget } from "../../widget/appbar_widget";
import { Button } from "../../widget/button";
import { ButtonIcon } from "../../widget/button_icon";
import { Spinkit } from "../../widget/spinkit";
import { answerOf, coordinate, shown } from "./carpool_chrome";
import { CarpoolMapArea, type CarpoolMapPoint, RIDE_ICONS } from "./carpool_map";
import {
  CardDivider,
  floatingCardClass,
  mapBodyClass,
  mapPageClass,
  PassengerAvatar,
} from "./passenger_card";
import styles from "./take_passengers.module.css";

type Ride = CarpoolRideMap;

/** The driver's last known position, then the passenger's start; nothing while no position is known. */
function takePoints(ride: Ride): CarpoolMapPoint[] {
  // The position is read from the holder at the moment of the call, so each render takes whatever
  // is held then. Without one the list is empty and even the passenger's marker is left out, while
  // the map's centre still comes from the ride.
  const at = Holders.position.latLng;
  if (!at) return [];
  return [
    { lat: at.latitude, lng: at.longitude, name: "", image: RIDE_ICONS.start },
    { lat: ride.depLatitude, lng: ride.depLongitude, name: "", image: RIDE_ICONS.end },
  ];
}

/** The passenger's start, where the map first looks. */
function passengerStart(ride: Ride): LatLng | undefined {
  // Both halves must be usable. A latitude without a longitude gives undefined for the whole
  // centre, never a half-filled point.
  const latitude = coordinate(ride.depLatitude);
  const longitude = coordinate(ride.depLongitude);
  // The test is against undefined and not for truthiness, so a coordinate of 0 still counts as a
  // real one.
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/** "捎上乘客": one passenger's ride `id` on a map, to navigate to, call, and take onto the trip `orderId`. */
export function TakePassengers({ id, orderId }: { id: string; orderId: string }) {
  const scope = usePageScope();
  // The one guard serves the take button twice: `tap` runs the request and `busy` shows it as
  // under way, so repeated taps do not send the arrival again meanwhile.
  const taking = useBusyGuard();
  const [ride, setRide] = useState<Ride | undefined>();
  // Asks again whenever the scope or the ride id changes. Each run has its own `open` flag, so
  // closing one run does not silence the next.
  useEffect(() => {
    let open = true;
    void answerOf(Request.getUserRideOrderInfoFun(scope, id)).then((data) => {
      // An undefined answer leaves `ride` as it was, so on a first load the spinner stays.
      if (open && data !== undefined) setRide(data);
    });
    // After this cleanup an answer to the earlier request is ignored, whether the page has gone or
    // `id` has moved on.
    return () => {
      open = false;
    };
  }, [scope, id]);
  // Navigation and the phone call start outside the page and may reject; both rejections are only
  // logged as warnings, so the card stays usable.
  return (
    <div className={mapPageClass}>
      <AppbarWidget title="捎上乘客" />
      {ride === undefined ? (
        <Spinkit />
      ) : (
        <div className={mapBodyClass}>
          <div className={styles.map}>
            <CarpoolMapArea
              look="icon"
              points={takePoints(ride)}
              center={passengerStart(ride)}
              fitMargin={rpx(200)}
              schedule={{ markersAfterMs: 0, lineAfterMs: 0, needsPermission: true }}
            />
          </div>
          <section className={`${floatingCardClass} ${styles.card}`}>
            <div className={styles.passenger}>
              <PassengerAvatar url={shown(ride.headimgurl)} />
              <div className={styles.names}>
                <strong className={styles.name}>{shown(ride.passengerName)}</strong>
                <strong className={styles.when}>
                  {`${shown(ride.departureDate)}  ${shown(ride.peopleNumber)}人`}
                </strong>
              </div>
            </div>
            <CardDivider />
            <div className={styles.actions}>
              <Button
                className={styles.action}
                onClick={() =>
                  void Utils.openGaode(
                    shown(ride.depLatitude),
                    shown(ride.depLongitude),
                    shown(ride.depAre),
                  ).catch((e: unknown) => log.warn(e))
                }
              >
                <ButtonIcon src={mapIcon} size={44} />
                导航
              </Button>
              <Button
                className={styles.action}
                onClick={() => void Utils.callPhone(shown(ride.mobile)).catch((e: unknown) => log.warn(e))}
              >
                <ButtonIcon src={callPhoneIcon} size={44} />
                打电话
              </Button>
            </div>
            <Button
              busy={taking.busy}
              onClick={() => taking.tap(() => Request.driverArriveBoardingPoint(scope, id, orderId))}
              className={styles.take}
            >
              捎上乘客
            </Button>
          </section>
        </div>
      )}
    </div>
  );
}
