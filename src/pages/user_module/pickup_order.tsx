/*
 * Shows the driver's airport orders page by page. A PagedList owns the rows and the page number
 * outside React state, so the component has to tell React when to draw: the first successful page
 * switches the loaded flag, and each later one bumps a counter. Both updates are skipped once the
 * tab has gone. A tap on a row hands the order's model to the detail page.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import { isToAirport, pickupRideKindLabel, pickupStatusLabel } from "../../model/code_families";
import type { PickupModel } from "../../model/pickup_model";
import { usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { PagedList } from "../../service/request/paging";
import { colors } from "../../utils/theme";
import { Spinkit } from "../../widget/spinkit";
import { LoadMoreList, NoIntercityOrder } from "./load_more_list";
import { Dot } from "./page_frame";
import { openPickupDetail } from "./pickup_detail_link";
import styles from "./pickup_order.module.css";

/** One airport order; a tap pushes its detail. */
function FlightRow({ order }: { order: PickupModel }) {
  // The direction decides which end of the ride is the airport. To the airport, the address is the
  // start and the airport the destination; otherwise the two swap, and the tangerine dot always
  // marks the start.
  const toAirport = isToAirport(order.type);
  const [start, destination] = toAirport
    ? [order.fullAddress, order.airport]
    : [order.airport, order.fullAddress];
  const place = (color: string, text: string | undefined) => (
    <div className={styles.place}>
      <Dot color={color} />
      <span className={styles.placeText}>{text ?? ""}</span>
    </div>
  );
  return (
    <div
      role="listitem"
      data-testid="pickup-row"
      onClick={() => void openPickupDetail(order)}
      className={styles.row}
    >
      <div className={styles.head}>
        <span className={styles.time}>
          <Dot color={colors.blue} size={10} />
          {order.flightTime ?? ""}
        </span>
        <span className={styles.state}>
          <span className={styles.kind}>{`${pickupRideKindLabel(order.exclusive)}    `}</span>
          <span className={styles.status}>{pickupStatusLabel(order.status) ?? ""}</span>
        </span>
      </div>
      {place(colors.tangerine, start)}
      {place(colors.textSecondary, destination)}
      <div className={styles.fee}>{`￥${order.driverFee ?? ""}`}</div>
    </div>
  );
}

/**
 * The airport pick-up history: page 1 once when the tab is shown, further pages from the load
 * footer. The tab keeps nothing once another tab is shown.
 */
export function PickupOrder() {
  const scope = usePageScope();
  // The initialiser runs once per mount, so the rows survive redraws. Built directly in the body,
  // the list would be new and empty on each draw, and the effect below would fetch again each
  // time.
  const [orders] = useState(
    () =>
      new PagedList<PickupModel>(
        (page) => Request.driverOrderHistory(scope, String(page)),
        "暂无更多数据",
        scope,
      ),
  );
  const [loaded, setLoaded] = useState(false);
  // The counter's value is never read. Changing it is what makes React draw again after the list
  // has gained rows, because the list object itself stays the same.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);

  useEffect(() => {
    // Set again here and not only in the useRef call, because an effect may run again after its
    // cleanup, as in React's strict mode, and the flag would then stay false.
    shown.current = true;
    void orders.refresh().then((ok) => {
      // When the first page fails, loaded stays false and the spinner remains; the empty notice is
      // kept for a successful answer without rows.
      if (ok && shown.current) setLoaded(true);
    });
    return () => {
      shown.current = false;
    };
  }, [orders]);

  // Redraws only when loadMore reports success and the tab is still shown; otherwise the drawn
  // rows stay as they are.
  const loadMoredata = async () => {
    if ((await orders.loadMore()) && shown.current) redraw();
  };

  if (!loaded) return <Spinkit />;
  if (orders.rows.length === 0) return <NoIntercityOrder />;
  return (
    <LoadMoreList testId="pickup-list" onLoadMore={loadMoredata} className={styles.list}>
      <div role="list" data-page={orders.page} className={styles.rows}>
        {orders.rows.map((order, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are only ever appended
          <FlightRow key={i} order={order} />
        ))}
      </div>
    </LoadMoreList>
  );
}
