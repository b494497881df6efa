/*
 * Shows one published carpool trip on a map with a card of actions below it. The trip is loaded
 * once per scope and id, and a spinner fills the body until the data is there. Cancelling and
 * sharing sit in the bar and work from the page's own `id`, so they are usable before the data
 * arrives; the card's actions need the loaded record. The two path builders turn a trip into the
 * queries of the collection and passenger search pages, while cancelling and completing go through
 * confirmation dialogs defined elsewhere.
 */
import { useEffect, useState } from "react";
import deleteIcon from "../../assets/icon/deleteicon.png";
import shareIcon from "../../assets/icon/shareicon.png";
import { ShareType } from "../../model/code_families";
import type { GetFreeRideOrderData } from "../../model/get_free_ride_order_data";
import { NavigatorUtil } from "../../routers/navigator_util";
import { Routes, routePath } from "../../routers/routes";
import { usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { useBusyGuard } from "../../utils/busy_guard";
import { rpx } from "../../utils/screen_util";
import { colors } from "../../utils/theme";
import { AppShare } from "../../widget/app_share";
import { AppbarWidget } from "../../widget/appbar_widget";
import { Button } from "../../widget/button";
import { ButtonIcon } from "../../widget/button_icon";
import { Spinkit } from "../../widget/spinkit";
import { answerOf, ClockIcon, shown } from "./carpool_chrome";
import { confirmTripCancellation, confirmTripCompletion } from "./carpool_dialogs";
import { CarpoolMapArea, recordEnds } from "./carpool_map";
import styles from "./carpool_trip.module.css";
import { floatingCardClass, mapBodyClass, mapPageClass, PlaceLine } from "./passenger_card";

type Trip = GetFreeRideOrderData;

/** The query of "补票收款": destination as `orginPoint`, start as `endPoint`, the total price as it came. */
export function collectionPath(trip: Trip): string {
  // A missing price becomes the text "null", while "58.00" is passed on unchanged, as text and
  // with its decimals. For a trip from 深圳北站 to 广州南站, `orginPoint` is 广州南站 and `endPoint` is 深圳北站.
  return routePath(Routes.setCollectionAmount, {
    orginPoint: shown(trip.destArea),
    endPoint: shown(trip.depAre),
    unitPrice: trip.totalPrice ?? "null",
  });
}

/** The query of "寻找乘客" for a trip. */
export function lookingPath(tripId: string, orderId: string, depArea: string, destArea: string): string {
  // Two ids travel side by side: the page passes the id from the loaded data as `id` and the one
  // it was opened with as `orderId`. Both are strings, so swapping them would go unnoticed by the
  // type checker.
  return routePath(Routes.lookingPassengers, { id: tripId, orderId, depArea, destArea });
}

/** "顺风车行程": one published trip with its passengers, fare collection, completion and cancellation. */
export function CarpoolTrip({ id }: { id: string }) {
  // The scope is passed to the requests and is a dependency of the load below, so a new scope
  // loads the trip again.
  const scope = usePageScope();
  const [trip, setTrip] = useState<Trip | undefined>();
  // The cancel and complete confirmations each send one request per tap.
  const cancelling = useBusyGuard();
  // A guard of its own, so a running cancellation does not mark the complete button busy, nor the
  // other way round.
  const completing = useBusyGuard();
  useEffect(() => {
    // Belongs to this run of the effect: after an unmount or a change of `id`, the late answer of
    // the earlier request finds it false and is dropped instead of overwriting the newer trip.
    let open = true;
    // An undefined answer leaves the state alone, so the spinner stays on a first load. Nothing
    // here asks again after a completion, and the card keeps the data it has.
    void answerOf(Request.getFreeRideOrderDataFun(scope, id)).then((data) => {
      if (open && data !== undefined) setTrip(data);
    });
    return () => {
      open = false;
    };
  }, [scope, id]);
  // The map draws its markers and line without delay but only with the location permission, and it
  // keeps a margin of rpx(200) when fitted. The card passes `trip.id` to its completion and
  // fellow-passenger actions, whereas the bar uses `id`.
  return (
    <div className={mapPageClass}>
      <div className={styles.bar}>
        <AppbarWidget title="顺风车行程" />
        <div className={styles.barActions}>
          <Button
            aria-label="取消行程"
            busy={cancelling.busy}
            onClick={() => cancelling.tap(() => confirmTripCancellation(scope, id))}
            className={styles.barAction}
          >
            <ButtonIcon src={deleteIcon} size={40} />
          </Button>
          <Button onClick={() => AppShare.share(ShareType.carpoolTrip, id)} className={styles.barAction}>
            <ButtonIcon src={shareIcon} size={36} />
            分享
          </Button>
        </div>
      </div>
      {trip === undefined ? (
        <Spinkit />
      ) : (
        <div className={mapBodyClass}>
          <div className={styles.map}>
            <CarpoolMapArea
              look="icon"
              points={recordEnds(trip)}
              lineCap="square"
              fitMargin={rpx(200)}
              schedule={{ markersAfterMs: 0, lineAfterMs: 0, needsPermission: true }}
            />
          </div>
          <section className={`${floatingCardClass} ${styles.card}`}>
            <span>
              <ClockIcon />
              {shown(trip.departureDate)}
            </span>
            <PlaceLine color={colors.royalBlue} dotSize={14} place={shown(trip.depAre)} />
            <PlaceLine color={colors.carpoolOrange} dotSize={14} place={shown(trip.destArea)} />
            <div className={styles.actions}>
              <Button
                className={`${styles.action} ${styles.orange}`}
                onClick={() =>
                  void NavigatorUtil.jump(routePath(Routes.carpoolFellowPassengers, { id: shown(trip.id) }))
                }
              >
                同行乘客
              </Button>
              <Button className={styles.action} onClick={() => void NavigatorUtil.jump(collectionPath(trip))}>
                补票收款
              </Button>
              <Button
                className={styles.action}
                onClick={() =>
                  void NavigatorUtil.jump(
                    lookingPath(shown(trip.id), id, shown(trip.depAre), shown(trip.destArea)),
                  )
                }
              >
                寻找乘客
              </Button>
            </div>
            <Button
              className={`${styles.action} ${styles.orange} ${styles.complete}`}
              busy={completing.busy}
              onClick={() => completing.tap(() => confirmTripCompletion(scope, shown(trip.id)))}
            >
              订单完成
            </Button>
          </section>
        </div>
      )}
    </div>
  );
}
