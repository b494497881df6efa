import { useEffect, useReducer, useRef, useState } from "react";
import findIcon from "../../../assets/icon/findicon.png";
import myLocationIcon from "../../../assets/icon/mylocation.png";
import shunfengQi from "../../../assets/icon/shunfeng_qi.png";
import shunfengZhong from "../../../assets/icon/shunfeng_zhong.png";
import velorinBanner from "../../../assets/icon/velorinbanner.png";
import { CancelCarpoolOrderMark, eventBus, OrderWindmillTravel } from "../../../event/event_bus";
import type { UserRealtimeLocationModel } from "../../../model/user_realtime_location_model";
import type { MapController } from "../../../platform/map_view";
import { Holders, useOrderInformation } from "../../../provider/holders";
import { END_PLACEHOLDER, START_PLACEHOLDER } from "../../../provider/order_information";
import { NavigatorUtil } from "../../../routers/navigator_util";
import { Routes, routePath } from "../../../routers/routes";
import { NewestLoad, usePageScope } from "../../../service/caller_scope";
import { Request } from "../../../service/request";
import { useBusyGuard } from "../../../utils/busy_guard";
import { clock } from "../../../utils/clock";
import { rootNavigator } from "../../../utils/global";
import { LocateInfo } from "../../../utils/locate_info";
import { rpx } from "../../../utils/screen_util";
import { brandColor, colors, fontSizes, radii, spacing } from "../../../utils/theme";
import { Button } from "../../../widget/button";
import { Spinkit } from "../../../widget/spinkit";
import {
  answerOf,
  asRecord,
  brandGradient,
  Chevron,
  coordinate,
  Dot,
  green,
  grey,
  oneLine,
  shown,
} from "../../carpool_page/carpool_chrome";
import { confirmTripCompletion } from "../../carpool_page/carpool_dialogs";
import { CarpoolMapArea, type CarpoolMapPoint, recordEnds } from "../../carpool_page/carpool_map";
import { lookingPath } from "../../carpool_page/carpool_trip";
import { LocationSearchPage } from "../../general_module/location_search_page";
import { type TabCallBack, TabChips } from "../tab_chips";
import { TabLoadFailed } from "../tab_scroll";

type Trip = Record<string, unknown>;

const textOf = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v));

/** Opens the place search over the current pages and waits for the place chosen (none after back). */
async function choosePlace(mode: "start" | "end"): Promise<UserRealtimeLocationModel | undefined> {
  return rootNavigator().push<UserRealtimeLocationModel>({
    name: Routes.locationSearchPage,
    build: () => <LocationSearchPage mode={mode} />,
  });
}

/** Opens the departure-time page once both ends of the composed trip are chosen. */
export function _checkBeganAndEnd(): void {
  const o = Holders.order;
  if (
    o.destArea !== END_PLACEHOLDER &&
    o.destArea !== "" &&
    o.depAre !== START_PLACEHOLDER &&
    o.depAre !== ""
  )
    void NavigatorUtil.jump(Routes.selectCarpoolTimeNum);
}

/** The trip's start and end as map points, or undefined when a coordinate is not a decimal text. */
export function tripPoints(trip: Trip): CarpoolMapPoint[] | undefined {
  const ends = [
    [trip.dep_latitude, trip.dep_longitude],
    [trip.dest_latitude, trip.dest_longitude],
  ];
  if (ends.some(([lat, lng]) => coordinate(lat) === undefined || coordinate(lng) === undefined))
    return undefined;
  return recordEnds(trip, { start: shunfengQi, end: shunfengZhong });
}

/**
 * The room the fitted camera keeps clear: the home page's header lies over the map's top and the
 * order card over its bottom, so a fit to the map's very edges would hide both markers.
 */
export const TAB_FIT_MARGIN = { left: rpx(150), top: rpx(260), right: rpx(150), bottom: rpx(650) };

/** The zoom level the my-location button ends at. */
const MY_LOCATION_ZOOM = 15;

/**
 * The white round button near the map's top right corner: one position fix, the map centred on
 * it, and a second later the zoom set to 15. Nothing happens without the location permission.
 */
function MyLocationButton({ controller }: { controller: () => MapController | undefined }) {
  const locate = async () => {
    const fix = await LocateInfo.getLocation().catch(() => undefined);
    if (!fix) return;
    controller()?.setCenter({ latitude: fix.latitude, longitude: fix.longitude });
    clock.setTimeout(() => controller()?.setZoom(MY_LOCATION_ZOOM), 1000);
  };
  return (
    <Button
      aria-label="我的位置"
      onClick={() => void locate()}
      style={{
        position: "absolute",
        // Below the home page's header, which lies over the map's top.
        top: rpx(150),
        right: rpx(30),
        zIndex: 1,
        width: rpx(80),
        height: rpx(80),
        padding: 0,
        border: "none",
        borderRadius: "50%",
        background: colors.white,
        boxShadow: "0 1px 4px rgba(0,0,0,.2)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <img src={myLocationIcon} alt="" style={{ width: rpx(48), height: rpx(48) }} />
    </Button>
  );
}

/**
 * The carpool tab: the publish panel while the driver has no ongoing trip, else the trip on its
 * map under an order card. Reloads on `OrderWindmillTravel` (a trip published, cancelled or done).
 */
export function IndexCarpool({
  tabCallBack,
}: {
  tabCallBack: TabCallBack;
  /** Handed a map controller by the home page's older callers; the tab never calls it. */
  amapControllerCallBack?: (controller: unknown) => void;
}) {
  const scope = usePageScope();
  const order = useOrderInformation();
  // Undefined until a lookup has answered (the spinner shows meanwhile).
  const [freeRideOrder, setFreeRideOrder] = useState<Trip | undefined>();
  // The lookups failed before any answered: "暂无数据" with a retry instead of an endless spinner.
  const [failed, setFailed] = useState(false);
  const [lookups] = useState(() => new NewestLoad());
  const reload = useRef<() => Promise<void>>(() => Promise.resolve());
  const [pointList, setPointList] = useState<CarpoolMapPoint[]>([]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const isRefresh = useRef(false);
  const amapController = useRef<MapController | undefined>(undefined);
  // The map's creation reloads the trip's detail once a position fix arrives.
  const reloadDetail = useRef<() => void>(() => undefined);
  const shownTrip = useRef(freeRideOrder);
  shownTrip.current = freeRideOrder;

  useEffect(() => {
    mounted.current = true;
    const detail = async (trip: Trip) => {
      const answer = await answerOf(Request.getFreeRideOrderDataFun(scope, shown(trip.id)));
      if (answer === null || typeof answer !== "object" || Array.isArray(answer)) return;
      const d = asRecord(answer);
      const seats = d.seat_num;
      Holders.order.setCarpoolOrderInfo({
        orderId: textOf(d.id),
        departureDate: textOf(d.departure_date),
        depLongitude: textOf(d.dep_longitude),
        depLatitude: textOf(d.dep_latitude),
        depAre: textOf(d.dep_are),
        destLongitude: textOf(d.dest_longitude),
        destLatitude: textOf(d.dest_latitude),
        destArea: textOf(d.dest_area),
        state: textOf(d.state),
        seatNum: typeof seats === "number" ? seats : undefined,
      });
      const points = tripPoints(d);
      if (!points || !mounted.current) return;
      setPointList(points);
      setFreeRideOrder(d);
    };
    const lookup = async () => {
      // A newer lookup (a trip published, cancelled or done) wins over a slower earlier one.
      const newest = lookups.begin();
      const answer = await answerOf(Request.getFreeRideOrderList(scope));
      if (!newest() || !mounted.current) return;
      // A failed lookup keeps the face shown; nothing changes once the tab is gone.
      if (answer === undefined || answer === null || typeof answer !== "object") {
        setFailed(true);
        return;
      }
      setFailed(false);
      const trip = asRecord(answer);
      if (Object.keys(trip).length > 0) {
        setPointList([]);
        setFreeRideOrder(trip);
        if (trip.id !== undefined && trip.id !== null) void detail(trip);
        if (isRefresh.current) {
          await detail(trip);
          isRefresh.current = false;
        }
      } else {
        setPointList([]);
        setFreeRideOrder({});
      }
    };
    reloadDetail.current = () => {
      const trip = shownTrip.current;
      if (trip?.id !== undefined && trip.id !== null) void detail(trip);
    };
    reload.current = lookup;
    if (!Holders.order.carpoolOrderInfo.orderId) void lookup();
    Holders.order.setCarpoolTime();
    // The view's own first lookup.
    void lookup();
    const travel = eventBus.on(OrderWindmillTravel, () => {
      isRefresh.current = true;
      void lookup();
    });
    const cancelMark = eventBus.on(CancelCarpoolOrderMark, () => {
      if (mounted.current) setPointList([]);
    });
    return () => {
      mounted.current = false;
      travel.cancel();
      cancelMark.cancel();
    };
  }, [scope, lookups]);

  const selectStart = async () => {
    const place = await choosePlace("start");
    if (!place) return;
    Holders.order.onCarpoolMap(place);
    // A new start drops the end: the end is chosen after the start.
    Holders.order.cleanEnd();
    redraw();
  };
  const selectEnd = async () => {
    const place = await choosePlace("end");
    if (!place) return;
    Holders.order.setCarpoolEndInfo(place);
    redraw();
    _checkBeganAndEnd();
  };

  if (freeRideOrder === undefined) {
    if (failed) return <TabLoadFailed testId="carpool-failed" onRetry={() => reload.current()} />;
    return <Spinkit />;
  }
  const empty = Object.keys(freeRideOrder).length === 0;
  const hasId = freeRideOrder.id !== undefined && freeRideOrder.id !== null;
  return (
    <div style={{ position: "relative", height: "100%", overflow: "hidden" }}>
      {hasId && (
        <div style={{ position: "absolute", inset: 0 }}>
          <CarpoolMapArea
            look="tab"
            points={pointList}
            center={Holders.position.latLng}
            zoom={15}
            fitMargin={TAB_FIT_MARGIN}
            schedule={{ markersAfterMs: 0, lineAfterMs: 500 }}
            onReady={(c) => {
              amapController.current = c;
              void LocateInfo.getLocation()
                .catch(() => undefined)
                .then((fix) => {
                  if (fix && mounted.current) reloadDetail.current();
                });
            }}
          >
            <MyLocationButton controller={() => amapController.current} />
          </CarpoolMapArea>
        </div>
      )}
      {empty && (
        <div style={{ position: "absolute", inset: 0, overflowY: "auto" }}>
          <ReleaseItinerary
            depAre={order.depAre}
            destArea={order.destArea}
            tabCallBack={tabCallBack}
            onStart={() => void selectStart()}
            onEnd={() => void selectEnd()}
          />
        </div>
      )}
      {!empty && <OrderInfoCard tabCallBack={tabCallBack} />}
    </div>
  );
}

function ReleaseItinerary(props: {
  depAre: string;
  destArea: string;
  tabCallBack: TabCallBack;
  onStart: () => void;
  onEnd: () => void;
}) {
  const startChosen = props.depAre !== START_PLACEHOLDER;
  return (
    <section
      aria-label="发布行程"
      style={{
        marginTop: rpx(500),
        minHeight: rpx(1200),
        background: colors.white,
        borderRadius: `${rpx(30)}px ${rpx(30)}px 0 0`,
        boxShadow: "0 -2px 8px rgba(0,0,0,.06)",
        padding: `${rpx(20)}px 0`,
      }}
    >
      <TabChips
        current={1}
        onTap={(i) => {
          if (i !== 1) props.tabCallBack(i);
        }}
      />
      <Button
        aria-label="选择起点"
        onClick={props.onStart}
        style={{
          display: "flex",
          alignItems: "center",
          gap: rpx(spacing.m),
          width: "100%",
          border: "none",
          background: "none",
          padding: `${rpx(30)}px ${rpx(40)}px`,
          fontSize: rpx(fontSizes.large),
          textAlign: "left",
          cursor: "pointer",
        }}
      >
        <Dot color={brandColor} />
        <span
          style={{
            flex: 1,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {startChosen && "从"}
          <span style={{ color: green }}>{props.depAre}</span>
          {startChosen && "出发"}
        </span>
        <Chevron dir="right" size={rpx(32)} />
      </Button>
      <Button
        aria-label="选择终点"
        onClick={props.onEnd}
        style={{
          display: "flex",
          alignItems: "center",
          gap: rpx(spacing.m),
          margin: `0 ${rpx(40)}px`,
          width: `calc(100% - ${rpx(80)}px)`,
          height: rpx(96),
          padding: `0 ${rpx(30)}px`,
          border: `1px solid ${colors.black}`,
          borderRadius: rpx(48),
          background: colors.cream,
          fontSize: rpx(fontSizes.large),
          textAlign: "left",
          cursor: "pointer",
        }}
      >
        <img src={findIcon} alt="" style={{ width: rpx(32), height: rpx(32), flexShrink: 0 }} />
        <span style={oneLine}>{props.destArea}</span>
      </Button>
      <Button
        variant="ghost"
        aria-label="邀请好友"
        onClick={() => void NavigatorUtil.jump(Routes.inviteGoodFriends)}
        style={{
          display: "block",
          margin: `${rpx(40)}px ${rpx(40)}px 0`,
        }}
      >
        <img
          src={velorinBanner}
          alt=""
          style={{ width: rpx(670), borderRadius: rpx(radii.large), display: "block" }}
        />
      </Button>
    </section>
  );
}

function OrderInfoCard({ tabCallBack }: { tabCallBack: TabCallBack }) {
  const scope = usePageScope();
  const completing = useBusyGuard();
  const trip = useOrderInformation().carpoolOrderInfo;
  const orderId = trip.orderId ?? "";
  const pill = {
    flex: 1,
    height: rpx(72),
    border: "none",
    borderRadius: rpx(36),
    background: brandColor,
    fontSize: rpx(fontSizes.body),
    cursor: "pointer",
  };
  return (
    <section
      aria-label="顺风车订单"
      style={{
        position: "absolute",
        left: rpx(24),
        right: rpx(24),
        bottom: `calc(${rpx(30)}px + env(safe-area-inset-bottom, 0px))`,
        padding: rpx(spacing.page),
        background: colors.white,
        borderRadius: rpx(radii.xlarge),
        display: "flex",
        flexDirection: "column",
        gap: rpx(spacing.l),
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          fontWeight: 700,
          fontSize: rpx(fontSizes.large),
        }}
      >
        <span>顺风车订单进行中...</span>
        <Chevron dir="right" size={rpx(30)} />
      </div>
      <div style={{ display: "flex", gap: rpx(spacing.l) }}>
        <Button
          style={pill}
          onClick={() => void NavigatorUtil.jump(routePath(Routes.carpoolFellowPassengers, { id: orderId }))}
        >
          同行乘客
        </Button>
        <Button
          style={pill}
          onClick={() =>
            void NavigatorUtil.jump(lookingPath(orderId, orderId, trip.depAre ?? "", trip.destArea ?? ""))
          }
        >
          寻找乘客
        </Button>
      </div>
      <span style={{ color: green, fontSize: rpx(fontSizes.body) }}>{trip.departureDate ?? ""}</span>
      <div
        style={{
          background: colors.panelGrey,
          borderRadius: rpx(radii.card),
          padding: rpx(spacing.l),
          display: "flex",
          flexDirection: "column",
          gap: rpx(14),
          fontSize: rpx(fontSizes.body),
        }}
      >
        <span style={{ display: "flex", alignItems: "center", gap: rpx(spacing.s) }}>
          <Dot color={brandColor} />
          <span style={oneLine}>{trip.depAre ?? ""}</span>
        </span>
        <span style={{ display: "flex", alignItems: "center", gap: rpx(spacing.s) }}>
          <Dot color={colors.black} />
          <span style={oneLine}>{trip.destArea ?? ""}</span>
        </span>
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: rpx(spacing.xl) }}>
        <Button
          aria-label="回到首页"
          onClick={() => tabCallBack(0)}
          style={{
            width: rpx(88),
            height: rpx(88),
            borderRadius: "50%",
            border: `1px solid ${colors.border}`,
            background: colors.white,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          <Chevron size={rpx(32)} color={grey} />
        </Button>
        <Button
          busy={completing.busy}
          onClick={() => completing.tap(() => confirmTripCompletion(scope, orderId))}
          style={{
            flex: 1,
            height: rpx(88),
            border: "none",
            borderRadius: rpx(44),
            background: brandGradient,
            fontSize: rpx(fontSizes.large),
            fontWeight: 600,
            cursor: "pointer",
          }}
        >
          订单完成
        </Button>
      </div>
    </section>
  );
}
