/*
 * Draws the express trip from the held order: its status is turned into a stage, and the stage
 * decides the title, the target, the waiting notice and the button. Taps on that button go to a
 * PickUpPassengersState kept for the life of the page, which is opened and closed with it and
 * receives the map once that is ready. Answers reach the view through the holders and notifiers it
 * listens to, so the render itself holds no trip status. The map shows up to three markers and is
 * centred on the driver once.
 */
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
import { Utils } from "../../utils/utils";
import { Button } from "../../widget/button";
import { MapView, type MapViewMarker } from "../../widget/map_view";
import styles from "./pick_up_passengers.module.css";
import { PickUpPassengersState, type TripTarget, tripStage } from "./pick_up_passengers_state";
import frame from "./trip_pages.module.css";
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

/**
 * Both texts must parse as numbers. If one is missing or malformed the result is undefined, and
 * the caller then draws no marker instead of one at a wrong place.
 */
function point(latitude: string | undefined, longitude: string | undefined) {
  const lat = parseStrictNumber(latitude);
  const lng = parseStrictNumber(longitude);
  return lat === undefined || lng === undefined ? undefined : { latitude: lat, longitude: lng };
}

function PlaceMarker({ text, color }: { text: string; color: string }) {
  return (
    <div className={styles.marker}>
      <div className={styles.markerBadge} style={{ background: color }}>
        {text}
      </div>
      <div className={styles.markerStem} style={{ background: color }} />
    </div>
  );
}

function DriverMarker() {
  return <div className={styles.driver} />;
}

/** The express pick-up page: the drive to the passenger, the trip, and the arrival. */
export function PickUpPassengers({ orderId }: PickUpPassengersProps) {
  const scope = usePageScope();
  // Created on the first render only, so it keeps the scope and order id of that render; a later
  // change of the props does not replace it.
  const [state] = useState(() => new PickUpPassengersState(scope, orderId));
  useNotifier(state);
  // The guard is a notifier of its own, so it is listened to beside the state; the busy look of
  // the button depends on being redrawn when a step starts or ends.
  useNotifier(state.guard);
  const order = useOrderInformation().itineraryInfo;
  const position = usePositionInformation();
  // Derived anew on each render: when the held status goes from 0010 to 0015, title, notice and
  // button change together.
  const stage = tripStage(order.status);

  // StrictMode runs open, close and open on the same object, so open has to work again after a
  // close.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  const leave = () => {
    void Utils.orderGoHome();
  };
  // The handler takes over the back press and asks the driver first; the page stays if the answer
  // is 取消.
  useWillPop(() => {
    leave();
    return true;
  });

  const departure = point(order.depLatitude, order.depLongitude);
  const destination = point(order.destLatitude, order.destLongitude);
  const driver = position.latLng;
  const [map, setMap] = useState<MapController>();
  // A ref, because changing it needs no redraw and it has to keep its value between renders.
  const centredOnDriver = useRef(false);
  // The map looks at the driver; until a first position is held, at the place the driver heads for.
  useEffect(() => {
    // Waits until both the map and a position exist, whichever comes last, then acts once. A first
    // position of 36.07, 120.33 moves the camera; the next one moves only the marker.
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
  // The anchor puts the middle of the symbol on the position, and the high zIndex draws it over
  // the two place markers when they coincide.
  if (driver)
    markers.push({
      key: "driver",
      position: driver,
      anchor: [0.5, 0.5],
      zIndex: 1000,
      title: "我的位置",
      content: <DriverMarker />,
    });

  // Undefined for a status without a target, such as 0050; the bar then reads 去 alone.
  const target = targetOf(stage.target, order);

  return (
    <div className={frame.page}>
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
      <div className={styles.mapArea}>
        <MapView
          center={driver ?? (stage.target === "destination" ? destination : departure)}
          markers={markers}
          compass
          onReady={(c) => {
            // Storing the controller triggers a render, which lets the centring effect run if a
            // position is already held.
            setMap(c);
            state.mapReady(c);
          }}
          // The compass sits below the top bar.
          style={{ ["--map-compass-top" as string]: `${(stage.waiting ? rpx(90) : rpx(170)) + 10}px` }}
        />
        <div className={styles.topBar}>
          {stage.waiting ? (
            <div className={styles.waiting}>已到达约定上车地点，请等候乘客上车</div>
          ) : (
            <div className={styles.target}>
              <div data-testid="trip-target" className={styles.targetName}>
                去<b>{target?.name ?? ""}</b>
              </div>
              <Button
                onClick={() => {
                  // The navigation button is drawn even without a target, so a tap has to do
                  // nothing in that case.
                  if (!target) return;
                  Utils.openGaode(target.latitude ?? "", target.longitude ?? "", target.name ?? "").catch(
                    (e: unknown) => log.warn(e),
                  );
                }}
                className={styles.navigate}
              >
                <svg width={rpx(48)} height={rpx(48)} viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M21 3L3 10.5l7.5 3 3 7.5z" fill="currentColor" />
                </svg>
                导航
              </Button>
            </div>
          )}
        </div>
        <div className={styles.bottom}>
          <div className={styles.card}>
            <div className={styles.passenger}>
              <PassengerHead url={order.passengerHeadimgurl} />
              <div className={styles.tail}>尾号{order.lastNum ?? ""}</div>
            </div>
            <div className={styles.places}>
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
              className={state.busy ? `${styles.action} ${styles.busy}` : styles.action}
            >
              {stage.button}
            </Button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Picks the place the driver is heading for, leaving the coordinates as the order's texts, since
 * openGaode is given texts. The map uses the parsed values from point instead. Fields of a chosen
 * place can still be undefined, so the callers fill in an empty text.
 */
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
