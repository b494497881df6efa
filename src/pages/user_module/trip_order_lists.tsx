/*
 * Draws the three order tabs of the trip history, which differ in the order type they ask for, the
 * card they draw and what a tap does. Rows come from useTripOrders, which keeps one PagedList per
 * mounted tab, and go to TripList, which chooses between spinner, empty notice and scrolling list.
 * The hook sends nothing by itself: a tab has to call refresh from its own effect, and reaching
 * the end of the list leads back to loadMore. Rows live inside the PagedList and not in React
 * state, so a change there needs its own redraw.
 */
import { type ReactNode, useCallback, useEffect, useReducer, useRef, useState } from "react";
import fillTimeIcon from "../../assets/icon/icon_fill_time.png";
import myCar from "../../assets/icon/mycar.png";
import myCarNone from "../../assets/icon/mycarnone.png";
import { TripOrderStatus, TripOrderType, tripHistoryStatusLabel } from "../../model/code_families";
import type { GetTripOrderList } from "../../model/get_trip_order_list";
import { NavigatorUtil } from "../../routers/navigator_util";
import { Routes, routePath } from "../../routers/routes";
import { usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { PagedList } from "../../service/request/paging";
import { rpx } from "../../utils/screen_util";
import { brandColor, colors } from "../../utils/theme";
import { ToastX } from "../../utils/toast";
import { Spinkit } from "../../widget/spinkit";
import { WindowedRows } from "../../widget/windowed_rows";
import { NoIntercityOrder, ScrollEndList } from "./load_more_list";
import { ClockSymbol, Dot } from "./page_frame";
import styles from "./trip_order_lists.module.css";

/**
 * One trip-order list: page 1 (when `refresh` is called), then the next page each time the list
 * is scrolled to its end. A load still under way is joined rather than sent again, so a page is
 * never appended twice. Answers that arrive after the history page closed are dropped.
 */
function useTripOrders(type: string) {
  const scope = usePageScope();
  // The initializer runs at the first render, so the same PagedList and its rows survive later
  // renders. It captures type and scope then; passing another type to a mounted tab would not
  // change what is requested.
  const [list] = useState(
    () =>
      new PagedList<GetTripOrderList>(
        (page) => Request.getItineraryOrder(scope, String(page), type),
        "没有更多数据",
        scope,
      ),
  );
  // Whether the latest first-page request brought a list.
  const [loaded, setLoaded] = useState(false);
  // loadMore changes rows inside an object whose identity stays the same, which React cannot
  // notice, so this counter forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const open = useRef(true);
  // Number of the newest refresh, used to tell its answer from those of earlier ones.
  const latest = useRef(0);
  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs cleanup and effect once more
    // in development; without it the flag would stay false and results would be ignored.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // The callback must keep its identity between renders, because the tabs list it as an effect
  // dependency. A new function per render would run those effects again and ask for page 1 after
  // each one.
  const refresh = useCallback(async () => {
    const mine = ++latest.current;
    const ok = await list.refresh();
    // With two refreshes under way, numbered 1 and 2, the answer to 1 finds latest at 2 and leaves
    // loaded alone. A false result of the newest one brings the spinner back.
    if (open.current && mine === latest.current) setLoaded(ok);
  }, [list]);

  const loadMore = useCallback(async () => {
    // The open flag is read after the await, so a page closed during the request is not redrawn.
    if ((await list.loadMore()) && open.current) redraw();
  }, [list]);

  return { list, loaded, refresh, loadMore };
}

function TripList(props: {
  loaded: boolean;
  rows: GetTripOrderList[];
  onEnd: () => void;
  row: (order: GetTripOrderList) => ReactNode;
  testId: string;
}) {
  // Tested before the row count: a list still waiting for page 1 has no rows either and would
  // otherwise show the empty notice.
  if (!props.loaded) return <Spinkit />;
  if (props.rows.length === 0) return <NoIntercityOrder />;
  // WindowedRows asks for rows by index, and the non-null assertion holds as long as the index is
  // below count: with 3 rows, 0 to 2. Count and rows must therefore come from the same array.
  return (
    <ScrollEndList testId={props.testId} onEnd={props.onEnd} className={styles.scroller}>
      <div role="list" className={styles.list}>
        <WindowedRows
          count={props.rows.length}
          estimatedHeight={rpx(260)}
          row={(i) => props.row(props.rows[i]!)}
        />
      </div>
    </ScrollEndList>
  );
}

function TimeLine({ time, right }: { time: string | undefined; right: ReactNode }) {
  return (
    <div className={styles.timeLine}>
      <span className={styles.time}>
        <ClockSymbol />
        {time ?? ""}
      </span>
      {right}
    </div>
  );
}

function Place({ color, text, right }: { color: string; text: string | undefined; right?: ReactNode }) {
  return (
    <div className={styles.place}>
      <Dot color={color} />
      <span className={styles.placeText}>{text ?? ""}</span>
      {right}
    </div>
  );
}

/**
 * A missing price leaves the currency sign standing alone; a price of 12.50 gives ￥12.50.
 */
const price = (order: GetTripOrderList) => <span className={styles.price}>{`￥${order.price ?? ""}`}</span>;

/** The label of an intercity row: finished, closed or unfinished. */
export function intercityLabel(status: string | undefined): "已完成" | "已关闭" | "未完成" {
  // The cast has no effect at run time, so the three texts must stay in step with what
  // tripHistoryStatusLabel returns for intercity orders. FreeRideOrder compares the result with
  // 未完成 to decide what a tap does.
  return tripHistoryStatusLabel(TripOrderType.intercity, status) as "已完成" | "已关闭" | "未完成";
}

/** The label of a carpool row. */
export function carpoolLabel(status: string | undefined): string {
  // A status without a label gives an empty text, so the row is still drawn.
  return tripHistoryStatusLabel(TripOrderType.carpool, status) ?? "";
}

/** The tab "城际订单": intercity orders; an unfinished one opens its pick-up page. */
export function FreeRideOrder() {
  const { list, loaded, refresh, loadMore } = useTripOrders(TripOrderType.intercity);
  useEffect(() => {
    void refresh();
  }, [refresh]);

  const _itineraryOrderCard = (order: GetTripOrderList) => {
    const label = intercityLabel(order.status);
    const onTap = () => {
      // The decision rests on the label, not on the status code, so the tap agrees with what the
      // row shows. A closed order toasts 订单已关闭 and stays on the page.
      if (label === "未完成")
        void NavigatorUtil.jump(
          routePath(Routes.intercityPickUpPassengers, { orderId: order.intercityId ?? "" }),
        );
      else void ToastX.bottom(`订单${label}`);
    };
    return (
      <div role="listitem" data-testid="intercity-row" className={styles.raisedCard} onClick={onTap}>
        <TimeLine time={order.depTime} right={<span className={styles.intercityLabel}>{label}</span>} />
        <Place color={colors.blue} text={order.depAre} />
        <Place color={colors.tangerine} text={order.destArea} right={price(order)} />
      </div>
    );
  };
  return (
    <TripList
      testId="intercity-list"
      loaded={loaded}
      rows={list.rows}
      onEnd={() => void loadMore()}
      row={_itineraryOrderCard}
    />
  );
}

/**
 * The tab "顺风车": carpool orders. While it is still on its first page it asks for page 1 again
 * each time the history page redraws its tabs (`redraws` counts those); the rows already shown stay
 * while such a request runs.
 */
export function IntercityOrder({ redraws }: { redraws: number }) {
  const { list, loaded, refresh, loadMore } = useTripOrders(TripOrderType.carpool);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each redraw of the tabs asks again
  useEffect(() => {
    // Once further pages are loaded, a refresh would start the list over, so redraws are ignored
    // from then on. This effect also sends the very first request, so a new list has to report
    // page 1 before anything is loaded.
    if (list.page === 1) void refresh();
  }, [list, refresh, redraws]);

  const _itineraryOrderCard = (order: GetTripOrderList) => {
    // Defined by exclusion: a missing or unfamiliar status counts as in progress too, and gets the
    // highlighted label and the myCar picture.
    const inProgress =
      order.status !== TripOrderStatus.completed && order.status !== TripOrderStatus.cancelled;
    const finishedOrCancelled = !inProgress;
    return (
      <div role="listitem" data-testid="carpool-row" className={styles.carpoolCard}>
        <div className={styles.carpoolHeader}>
          <span
            data-testid="carpool-label"
            className={inProgress ? `${styles.carpoolLabel} ${styles.inProgress}` : styles.carpoolLabel}
          >
            {carpoolLabel(order.status)}
          </span>
          <span>{`￥${order.price ?? ""}`}</span>
        </div>
        {order.depTime !== undefined && (
          <div className={styles.carpoolTime}>
            <img src={fillTimeIcon} alt="" className={styles.timeIcon} />
            {order.depTime}
          </div>
        )}
        <div className={styles.carpoolBody}>
          <div>
            {(
              [
                ["dep", brandColor, order.depAre],
                ["dest", colors.blue, order.destArea],
              ] as const
            ).map(([key, color, text]) => (
              <div key={key} className={styles.carpoolPlace}>
                <Dot color={color} />
                <span className={styles.carpoolPlaceText}>{text ?? ""}</span>
              </div>
            ))}
          </div>
          <img
            src={finishedOrCancelled ? myCarNone : myCar}
            alt=""
            data-testid="carpool-car"
            className={styles.carpoolCar}
          />
        </div>
      </div>
    );
  };
  return (
    <TripList
      testId="carpool-list"
      loaded={loaded}
      rows={list.rows}
      onEnd={() => void loadMore()}
      row={_itineraryOrderCard}
    />
  );
}

/** The tab "快车": express orders; a tap opens the trip detail. */
export function ExpressCarOrder() {
  const { list, loaded, refresh, loadMore } = useTripOrders(TripOrderType.express);
  useEffect(() => {
    void refresh();
  }, [refresh]);

  // The tap opens the detail whatever the status is; the banner 未发起收款 appears just for orders
  // awaiting payment. A missing id is passed on as an empty text.
  const _itineraryOrderCard = (order: GetTripOrderList) => (
    <div
      role="listitem"
      data-testid="express-row"
      className={styles.raisedCard}
      onClick={() => void NavigatorUtil.jump(routePath(Routes.itineraryOrderDetails, { id: order.id ?? "" }))}
    >
      {order.status === TripOrderStatus.awaitingPayment && (
        <div className={styles.uncollected}>未发起收款</div>
      )}
      <TimeLine time={order.depTime} right={price(order)} />
      <Place color={colors.blue} text={order.depAre} />
      <Place color={colors.tangerine} text={order.destArea} />
    </div>
  );
  return (
    <TripList
      testId="express-list"
      loaded={loaded}
      rows={list.rows}
      onEnd={() => void loadMore()}
      row={_itineraryOrderCard}
    />
  );
}
