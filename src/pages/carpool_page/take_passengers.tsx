import { useEffect, useState } from "react";
import callPhoneIcon from "../../assets/icon/callphoneicon.png";
import mapIcon from "../../assets/icon/mapicon.png";
import type { LatLng } from "../../platform/map_view";
import { Holders } from "../../provider/holders";
import { usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { useBusyGuard } from "../../utils/busy_guard";
import { log } from "../../utils/logger";
import { rpx } from "../../utils/screen_util";
import { colors, fontSizes, spacing } from "../../utils/theme";
import { Utils } from "../../utils/utils";
import { AppbarWidget } from "../../widget/appbar_widget";
import { Button } from "../../widget/button";
import { ButtonIcon } from "../../widget/button_icon";
import { Spinkit } from "../../widget/spinkit";
import { answerOf, asRecord, coordinate, shown } from "./carpool_chrome";
import { CarpoolMapArea, type CarpoolMapPoint, RIDE_ICONS } from "./carpool_map";
import { CardDivider, floatingCardStyle, PassengerAvatar } from "./passenger_card";

type Ride = Record<string, unknown>;

/** The driver's last known position, then the passenger's start; nothing while no position is known. */
function takePoints(ride: Ride): CarpoolMapPoint[] {
  const at = Holders.position.latLng;
  if (!at) return [];
  return [
    { lat: at.latitude, lng: at.longitude, name: "", image: RIDE_ICONS.start },
    { lat: ride.dep_latitude, lng: ride.dep_longitude, name: "", image: RIDE_ICONS.end },
  ];
}

/** The passenger's start, where the map first looks. */
function passengerStart(ride: Ride): LatLng | undefined {
  const latitude = coordinate(ride.dep_latitude);
  const longitude = coordinate(ride.dep_longitude);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/** "捎上乘客": one passenger's ride `id` on a map, to navigate to, call, and take onto the trip `orderId`. */
export function TakePassengers({ id, orderId }: { id: string; orderId: string }) {
  const scope = usePageScope();
  const taking = useBusyGuard();
  const [ride, setRide] = useState<Ride | undefined>();
  useEffect(() => {
    let open = true;
    void answerOf(Request.getUserRideOrderInfoFun(scope, id)).then((data) => {
      if (open && data !== null && typeof data === "object") setRide(asRecord(data));
    });
    return () => {
      open = false;
    };
  }, [scope, id]);
  const action = {
    display: "flex",
    flexDirection: "column" as const,
    alignItems: "center",
    gap: rpx(spacing.xxs),
    border: "none",
    background: "none",
    fontSize: rpx(fontSizes.small),
    cursor: "pointer",
  };
  return (
    <div
      style={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: colors.pageBackground,
      }}
    >
      <AppbarWidget title="捎上乘客" />
      {ride === undefined ? (
        <Spinkit />
      ) : (
        <div style={{ position: "relative", flex: 1 }}>
          <div style={{ position: "absolute", left: 0, right: 0, top: 0, bottom: rpx(400) }}>
            <CarpoolMapArea
              look="icon"
              points={takePoints(ride)}
              center={passengerStart(ride)}
              fitMargin={rpx(200)}
              schedule={{ markersAfterMs: 0, lineAfterMs: 0, needsPermission: true }}
            />
          </div>
          <section style={floatingCardStyle(20)}>
            <div style={{ display: "flex", alignItems: "center", gap: rpx(spacing.l) }}>
              <PassengerAvatar url={shown(ride.headimgurl)} />
              <div style={{ display: "flex", flexDirection: "column", gap: rpx(spacing.xxs) }}>
                <strong style={{ fontSize: rpx(fontSizes.medium) }}>{shown(ride.passenger_name)}</strong>
                <strong style={{ fontSize: rpx(fontSizes.small), color: colors.carpoolFigure }}>
                  {`${shown(ride.departure_date)}  ${shown(ride.people_number)}人`}
                </strong>
              </div>
            </div>
            <CardDivider />
            <div style={{ display: "flex", justifyContent: "space-around" }}>
              <Button
                style={action}
                onClick={() =>
                  void Utils.openGaode(
                    shown(ride.dep_latitude),
                    shown(ride.dep_longitude),
                    shown(ride.dep_are),
                  ).catch((e: unknown) => log.warn(e))
                }
              >
                <ButtonIcon src={mapIcon} size={44} />
                导航
              </Button>
              <Button
                style={action}
                onClick={() => void Utils.callPhone(shown(ride.mobile)).catch((e: unknown) => log.warn(e))}
              >
                <ButtonIcon src={callPhoneIcon} size={44} />
                打电话
              </Button>
            </div>
            <Button
              busy={taking.busy}
              onClick={() => taking.tap(() => Request.driverArriveBoardingPoint(scope, id, orderId))}
              style={{
                height: rpx(88),
                border: "none",
                borderRadius: rpx(44),
                background: colors.deepOrange,
                color: colors.white,
                fontSize: rpx(fontSizes.large),
                cursor: "pointer",
              }}
            >
              捎上乘客
            </Button>
          </section>
        </div>
      )}
    </div>
  );
}
