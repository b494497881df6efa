import { useEffect, useRef, useState } from "react";
import type { MapController } from "../../platform/map_view";
import { useNotifier } from "../../provider/change_notifier";
import { useOrderInformation, usePositionInformation } from "../../provider/holders";
import { NavigatorUtil, useWillPop } from "../../routers/navigator_util";
import { Routes, routePath } from "../../routers/routes";
import { usePageScope } from "../../service/caller_scope";
import { log } from "../../utils/logger";
import { parseStrictNumber } from "../../utils/number_text";
import { rpx } from "../../utils/screen_util";
import { colors, fontSizes, radii, spacing } from "../../utils/theme";
import { Utils } from "../../utils/utils";
import { Button } from "../../widget/button";
import { MapView, type MapViewMarker } from "../../widget/map_view";
import { PickUpPassengersState, type TripTarget, tripStage } from "./pick_up_passengers_state";
import {
  departureDotColor,
  destinationDotColor,
  PassengerHead,
  PhoneButton,
  PlaceLine,
  TripHeader,
} from "./trip_widgets";

export interface PickUpPassengersProps {
  orderId: string;
}

const line = colors.divider;

function point(latitude: string | undefined, longitude: string | undefined) {
  const lat = parseStrictNumber(latitude);
  const lng = parseStrictNumber(longitude);
  return lat === undefined || lng === undefined ? undefined : { latitude: lat, longitude: lng };
}

function PlaceMarker({ text, color }: { text: string; color: string }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div
        style={{
          background: color,
          color: colors.white,
          fontSize: 13,
          fontWeight: 600,
          width: 26,
          height: 26,
          borderRadius: 13,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          border: `2px solid ${colors.white}`,
          boxShadow: "0 1px 4px rgba(0,0,0,.35)",
        }}
      >
        {text}
      </div>
      <div style={{ width: 2, height: 8, background: color }} />
    </div>
  );
}

function DriverMarker() {
  return (
    <div
      style={{
        width: 18,
        height: 18,
        borderRadius: "50%",
        background: colors.departureBlue,
        border: `3px solid ${colors.white}`,
        boxShadow: `0 0 0 6px ${colors.departureHalo}, 0 1px 4px rgba(0,0,0,.35)`,
      }}
    />
  );
}

/** The express pick-up page: the drive to the passenger, the trip, and the arrival. */
export function PickUpPassengers({ orderId }: PickUpPassengersProps) {
  const scope = usePageScope();
  const [state] = useState(() => new PickUpPassengersState(scope, orderId));
  useNotifier(state);
  useNotifier(state.guard);
  const order = useOrderInformation().itineraryInfo;
  const position = usePositionInformation();
  const stage = tripStage(order.status);

  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  const leave = () => {
    void Utils.orderGoHome();
  };
  useWillPop(() => {
    leave();
    return true;
  });

  const departure = point(order.depLatitude, order.depLongitude);
  const destination = point(order.destLatitude, order.destLongitude);
  const driver = position.latLng;
  const [map, setMap] = useState<MapController>();
  const centredOnDriver = useRef(false);
  // The map looks at the driver; until a first position is held, at the place the driver heads for.
  useEffect(() => {
    if (!map || !driver || centredOnDriver.current) return;
    centredOnDriver.current = true;
    map.setCenter(driver);
  }, [map, driver]);
  const markers: MapViewMarker[] = [];
  if (departure)
    markers.push({
      key: "departure",
      position: departure,
      title: order.depAre,
      content: <PlaceMarker text="起" color={departureDotColor} />,
    });
  if (destination)
    markers.push({
      key: "destination",
      position: destination,
      title: order.destArea,
      content: <PlaceMarker text="终" color={destinationDotColor} />,
    });
  if (driver)
    markers.push({
      key: "driver",
      position: driver,
      anchor: [0.5, 0.5],
      zIndex: 1000,
      title: "我的位置",
      content: <DriverMarker />,
    });

  const target = targetOf(stage.target, order);

  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: colors.white,
      }}
    >
      <TripHeader
        title={stage.title}
        onBack={leave}
        action={{
          text: "行程详情",
          onTap: () => {
            void NavigatorUtil.jump(routePath(Routes.detailsOfItineraryOrders, { orderId }));
          },
        }}
      />
      <div style={{ position: "relative", flex: "1 1 auto", overflow: "hidden" }}>
        <MapView
          center={driver ?? (stage.target === "destination" ? destination : departure)}
          markers={markers}
          compass
          onReady={(c) => {
            setMap(c);
            state.mapReady(c);
          }}
          // The compass sits below the top bar.
          style={{ ["--map-compass-top" as string]: `${(stage.waiting ? rpx(90) : rpx(170)) + 10}px` }}
        />
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: 0,
            zIndex: 1,
            background: colors.white,
            borderBottom: `1px solid ${line}`,
            boxSizing: "border-box",
          }}
        >
          {stage.waiting ? (
            <div
              style={{
                height: rpx(90),
                display: "flex",
                alignItems: "center",
                padding: `0 ${rpx(30)}px`,
                fontSize: rpx(fontSizes.medium),
                color: colors.textPrimary,
              }}
            >
              已到达约定上车地点，请等候乘客上车
            </div>
          ) : (
            <div
              style={{
                height: rpx(170),
                display: "flex",
                alignItems: "center",
                padding: `0 ${rpx(30)}px`,
                gap: rpx(spacing.l),
              }}
            >
              <div
                data-testid="trip-target"
                style={{
                  flex: "1 1 auto",
                  minWidth: 0,
                  fontSize: rpx(fontSizes.headline),
                  color: colors.textPrimary,
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                }}
              >
                去<b>{target?.name ?? ""}</b>
              </div>
              <Button
                onClick={() => {
                  if (!target) return;
                  Utils.openGaode(target.latitude ?? "", target.longitude ?? "", target.name ?? "").catch(
                    (e: unknown) => log.warn(e),
                  );
                }}
                style={{
                  flex: "none",
                  background: "none",
                  border: "none",
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  color: colors.departureBlue,
                  fontSize: rpx(fontSizes.caption),
                  cursor: "pointer",
                }}
              >
                <svg width={rpx(48)} height={rpx(48)} viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M21 3L3 10.5l7.5 3 3 7.5z" fill="currentColor" />
                </svg>
                导航
              </Button>
            </div>
          )}
        </div>
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            zIndex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          <div
            style={{
              width: rpx(710),
              height: rpx(170),
              marginBottom: rpx(spacing.l),
              background: colors.white,
              borderRadius: rpx(radii.small),
              boxShadow: "0 2px 8px rgba(0,0,0,.12)",
              display: "flex",
              alignItems: "center",
              padding: `0 ${rpx(24)}px`,
              boxSizing: "border-box",
              gap: rpx(spacing.xl),
            }}
          >
            <div style={{ display: "flex", flexDirection: "column", alignItems: "center", flex: "none" }}>
              <PassengerHead url={order.passengerHeadimgurl} />
              <div style={{ fontSize: rpx(22), color: colors.textSecondary, marginTop: rpx(6) }}>
                尾号{order.lastNum ?? ""}
              </div>
            </div>
            <div
              style={{
                flex: "1 1 auto",
                minWidth: 0,
                display: "flex",
                flexDirection: "column",
                gap: rpx(spacing.l),
              }}
            >
              <PlaceLine color={departureDotColor} name={order.depAre} testId="trip-departure" />
              <PlaceLine color={destinationDotColor} name={order.destArea} testId="trip-destination" />
            </div>
            <PhoneButton mobile={order.passengerMobile} />
          </div>
          {stage.button && (
            <Button
              data-testid="trip-action"
              busy={state.busy}
              onClick={() => void state.tap()}
              style={{
                width: "100%",
                height: rpx(120),
                border: "none",
                margin: 0,
                background: `linear-gradient(90deg, ${colors.orangeLight}, ${colors.orangeDeep})`,
                color: colors.white,
                fontSize: rpx(fontSizes.title),
                cursor: state.busy ? "progress" : "pointer",
              }}
            >
              {stage.button}
            </Button>
          )}
        </div>
      </div>
    </div>
  );
}

function targetOf(
  target: TripTarget | undefined,
  order: {
    depAre?: string;
    depLatitude?: string;
    depLongitude?: string;
    destArea?: string;
    destLatitude?: string;
    destLongitude?: string;
  },
) {
  if (target === "departure")
    return { name: order.depAre, latitude: order.depLatitude, longitude: order.depLongitude };
  if (target === "destination")
    return { name: order.destArea, latitude: order.destLatitude, longitude: order.destLongitude };
  return undefined;
}
