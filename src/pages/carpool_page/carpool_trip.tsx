import { useEffect, useState } from "react";
import deleteIcon from "../../assets/icon/deleteicon.png";
import shareIcon from "../../assets/icon/shareicon.png";
import { ShareType } from "../../model/code_families";
import { NavigatorUtil } from "../../routers/navigator_util";
import { Routes, routePath } from "../../routers/routes";
import { usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { useBusyGuard } from "../../utils/busy_guard";
import { rpx } from "../../utils/screen_util";
import { colors, fontSizes, spacing } from "../../utils/theme";
import { AppShare } from "../../widget/app_share";
import { AppbarWidget } from "../../widget/appbar_widget";
import { Button } from "../../widget/button";
import { ButtonIcon, iconAndText } from "../../widget/button_icon";
import { Spinkit } from "../../widget/spinkit";
import { answerOf, asRecord, ClockIcon, shown } from "./carpool_chrome";
import { confirmTripCancellation, confirmTripCompletion } from "./carpool_dialogs";
import { CarpoolMapArea, recordEnds } from "./carpool_map";
import { floatingCardStyle, PlaceLine } from "./passenger_card";

type Trip = Record<string, unknown>;

/** The query of "补票收款": destination as `orginPoint`, start as `endPoint`, the total price as it came. */
export function collectionPath(trip: Trip): string {
  return routePath(Routes.setCollectionAmount, {
    orginPoint: shown(trip.dest_area),
    endPoint: shown(trip.dep_are),
    unitPrice: String(trip.total_price ?? null),
  });
}

/** The query of "寻找乘客" for a trip. */
export function lookingPath(tripId: string, orderId: string, depArea: string, destArea: string): string {
  return routePath(Routes.lookingPassengers, { id: tripId, orderId, depArea, destArea });
}

/** "顺风车行程": one published trip with its passengers, fare collection, completion and cancellation. */
export function CarpoolTrip({ id }: { id: string }) {
  const scope = usePageScope();
  const [trip, setTrip] = useState<Trip | undefined>();
  // The cancel and complete confirmations each send one request per tap.
  const cancelling = useBusyGuard();
  const completing = useBusyGuard();
  useEffect(() => {
    let open = true;
    void answerOf(Request.getFreeRideOrderDataFun(scope, id)).then((data) => {
      if (open && data !== null && typeof data === "object") setTrip(asRecord(data));
    });
    return () => {
      open = false;
    };
  }, [scope, id]);
  const button = (background: string) => ({
    flex: 1,
    height: rpx(80),
    border: "none",
    borderRadius: rpx(40),
    background,
    color: colors.white,
    fontSize: rpx(fontSizes.body),
    cursor: "pointer",
  });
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
      <div style={{ position: "relative" }}>
        <AppbarWidget title="顺风车行程" />
        <div
          style={{
            position: "absolute",
            right: rpx(24),
            bottom: 8,
            display: "flex",
            gap: rpx(spacing.xl),
            color: colors.white,
          }}
        >
          <Button
            aria-label="取消行程"
            busy={cancelling.busy}
            onClick={() => cancelling.tap(() => confirmTripCancellation(scope, id))}
            style={{ ...barAction }}
          >
            <ButtonIcon src={deleteIcon} size={40} />
          </Button>
          <Button onClick={() => AppShare.share(ShareType.carpoolTrip, id)} style={barAction}>
            <ButtonIcon src={shareIcon} size={36} />
            分享
          </Button>
        </div>
      </div>
      {trip === undefined ? (
        <Spinkit />
      ) : (
        <div style={{ position: "relative", flex: 1 }}>
          <div style={{ position: "absolute", left: 0, right: 0, top: 0, bottom: rpx(450) }}>
            <CarpoolMapArea
              look="icon"
              points={recordEnds(trip)}
              lineCap="square"
              fitMargin={rpx(200)}
              schedule={{ markersAfterMs: 0, lineAfterMs: 0, needsPermission: true }}
            />
          </div>
          <section style={{ ...floatingCardStyle(18), fontSize: rpx(fontSizes.body) }}>
            <span>
              <ClockIcon />
              {shown(trip.departure_date)}
            </span>
            <PlaceLine color={colors.royalBlue} dotSize={14} place={shown(trip.dep_are)} />
            <PlaceLine color={colors.carpoolOrange} dotSize={14} place={shown(trip.dest_area)} />
            <div style={{ display: "flex", gap: rpx(spacing.m) }}>
              <Button
                style={button(colors.carpoolOrange)}
                onClick={() =>
                  void NavigatorUtil.jump(routePath(Routes.carpoolFellowPassengers, { id: shown(trip.id) }))
                }
              >
                同行乘客
              </Button>
              <Button
                style={button(colors.headerDark)}
                onClick={() => void NavigatorUtil.jump(collectionPath(trip))}
              >
                补票收款
              </Button>
              <Button
                style={button(colors.headerDark)}
                onClick={() =>
                  void NavigatorUtil.jump(
                    lookingPath(shown(trip.id), id, shown(trip.dep_are), shown(trip.dest_area)),
                  )
                }
              >
                寻找乘客
              </Button>
            </div>
            <Button
              // Full height across the card: the row's share of the width does not apply in the column.
              style={{ ...button(colors.carpoolOrange), flex: "none" }}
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

const barAction = {
  background: "none",
  border: "none",
  color: colors.white,
  fontSize: 16,
  cursor: "pointer",
  padding: 0,
  ...iconAndText(8),
};
