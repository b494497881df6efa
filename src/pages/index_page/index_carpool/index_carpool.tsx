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
import { brandColor, colors } from "../../../utils/theme";
import { Button } from "../../../widget/button";
import { Spinkit } from "../../../widget/spinkit";
import { answerOf, Chevron, coordinate, Dot, grey, shown } from "../../carpool_page/carpool_chrome";
import { confirmTripCompletion } from "../../carpool_page/carpool_dialogs";
import {
  CarpoolMapArea,
  type CarpoolMapPoint,
  recordEnds,
  type TripEnds,
} from "../../carpool_page/carpool_map";
import { lookingPath } from "../../carpool_page/carpool_trip";
import { LocationSearchPage } from "../../general_module/location_search_page";
import { type TabCallBack, TabChips } from "../tab_chips";
import { TabLoadFailed } from "../tab_scroll";
import styles from "./index_carpool.module.css";

/** What the tab shows of the driver's trip: whether there is one, and its id. */
interface ShownTrip {
  empty: boolean;
  id?: string;
}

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
export function tripPoints(trip: TripEnds): CarpoolMapPoint[] | undefined {
  const ends = [
    [trip.depLatitude, trip.depLongitude],
    [trip.destLatitude, trip.destLongitude],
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
    <Button aria-label="我的位置" onClick={() => void locate()} className={styles.myLocation}>
      <img src={myLocationIcon} alt="" className={styles.myLocationIcon} />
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
  const [freeRideOrder, setFreeRideOrder] = useState<ShownTrip | undefined>();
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
    const detail = async (trip: ShownTrip) => {
      const d = await answerOf(Request.getFreeRideOrderDataFun(scope, shown(trip.id)));
      if (d === undefined) return;
      Holders.order.setCarpoolOrderInfo({
        orderId: d.id,
        departureDate: d.departureDate,
        depLongitude: d.depLongitude,
        depLatitude: d.depLatitude,
        depAre: d.depAre,
        destLongitude: d.destLongitude,
        destLatitude: d.destLatitude,
        destArea: d.destArea,
        state: d.state,
        seatNum: d.seatNum,
      });
      const points = tripPoints(d);
      if (!points || !mounted.current) return;
      setPointList(points);
      setFreeRideOrder({ empty: false, id: d.id });
    };
    const lookup = async () => {
      // A newer lookup (a trip published, cancelled or done) wins over a slower earlier one.
      const newest = lookups.begin();
      const trip = await answerOf(Request.getFreeRideOrderList(scope));
      if (!newest() || !mounted.current) return;
      // A failed lookup keeps the face shown; nothing changes once the tab is gone.
      if (trip === undefined) {
        setFailed(true);
        return;
      }
      setFailed(false);
      if (!trip.empty) {
        setPointList([]);
        setFreeRideOrder(trip);
        if (trip.id !== undefined) void detail(trip);
        if (isRefresh.current) {
          await detail(trip);
          isRefresh.current = false;
        }
      } else {
        setPointList([]);
        setFreeRideOrder(trip);
      }
    };
    reloadDetail.current = () => {
      const trip = shownTrip.current;
      if (trip?.id !== undefined) void detail(trip);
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
  const empty = freeRideOrder.empty;
  const hasId = freeRideOrder.id !== undefined;
  return (
    <div className={styles.page}>
      {hasId && (
        <div className={styles.map}>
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
        <div className={styles.release}>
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
    <section aria-label="发布行程" className={styles.panel}>
      <TabChips
        current={1}
        onTap={(i) => {
          if (i !== 1) props.tabCallBack(i);
        }}
      />
      <Button aria-label="选择起点" onClick={props.onStart} className={styles.start}>
        <Dot color={brandColor} />
        <span className={styles.startText}>
          {startChosen && "从"}
          <span className={styles.place}>{props.depAre}</span>
          {startChosen && "出发"}
        </span>
        <Chevron dir="right" size={rpx(32)} />
      </Button>
      <Button aria-label="选择终点" onClick={props.onEnd} className={styles.end}>
        <img src={findIcon} alt="" className={styles.find} />
        <span className={styles.oneLine}>{props.destArea}</span>
      </Button>
      <Button
        variant="ghost"
        aria-label="邀请好友"
        onClick={() => void NavigatorUtil.jump(Routes.inviteGoodFriends)}
        className={styles.invite}
      >
        <img src={velorinBanner} alt="" className={styles.banner} />
      </Button>
    </section>
  );
}

function OrderInfoCard({ tabCallBack }: { tabCallBack: TabCallBack }) {
  const scope = usePageScope();
  const completing = useBusyGuard();
  const trip = useOrderInformation().carpoolOrderInfo;
  const orderId = trip.orderId ?? "";
  return (
    <section aria-label="顺风车订单" className={styles.order}>
      <div className={styles.orderHead}>
        <span>顺风车订单进行中...</span>
        <Chevron dir="right" size={rpx(30)} />
      </div>
      <div className={styles.pills}>
        <Button
          className={styles.pill}
          onClick={() => void NavigatorUtil.jump(routePath(Routes.carpoolFellowPassengers, { id: orderId }))}
        >
          同行乘客
        </Button>
        <Button
          className={styles.pill}
          onClick={() =>
            void NavigatorUtil.jump(lookingPath(orderId, orderId, trip.depAre ?? "", trip.destArea ?? ""))
          }
        >
          寻找乘客
        </Button>
      </div>
      <span className={styles.date}>{trip.departureDate ?? ""}</span>
      <div className={styles.ends}>
        <span className={styles.endRow}>
          <Dot color={brandColor} />
          <span className={styles.oneLine}>{trip.depAre ?? ""}</span>
        </span>
        <span className={styles.endRow}>
          <Dot color={colors.black} />
          <span className={styles.oneLine}>{trip.destArea ?? ""}</span>
        </span>
      </div>
      <div className={styles.actions}>
        <Button aria-label="回到首页" onClick={() => tabCallBack(0)} className={styles.home}>
          <Chevron size={rpx(32)} color={grey} />
        </Button>
        <Button
          busy={completing.busy}
          onClick={() => completing.tap(() => confirmTripCompletion(scope, orderId))}
          className={styles.complete}
        >
          订单完成
        </Button>
      </div>
    </section>
  );
}
