import { useEffect, useReducer, useRef, useState } from "react";
import { PickupModel } from "../../model/pickup_model";
import { type CallerScope, usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { PagedList } from "../../service/request/paging";
import { rpx } from "../../utils/screen_util";
import { colors, fontSizes, radii, spacing } from "../../utils/theme";
import { Spinkit } from "../../widget/spinkit";
import { LoadMoreList, NoIntercityOrder } from "./load_more_list";
import { Dot, oneLine } from "./page_frame";
import { openPickupDetail } from "./pickup_detail_link";

/** Status texts of an airport order; any other status shows none. */
export const pickupStatusText: Readonly<Record<number, string>> = {
  10: "已下单",
  20: "待分配",
  30: "已派单",
  50: "已完成",
  [-10]: "订单取消",
};

/** One page of the airport order history as records; an element that cannot be read fails the page. */
async function historyPage(scope: CallerScope, page: number): Promise<PickupModel[] | unknown> {
  const data = await Request.driverOrderHistory(scope, String(page));
  return Array.isArray(data) ? data.map((o) => PickupModel.fromJson(o)) : data;
}

/** One airport order; a tap pushes its detail. */
function FlightRow({ order }: { order: PickupModel }) {
  const toAirport = order.type === 20;
  const [start, destination] = toAirport
    ? [order.fullAddress, order.airport]
    : [order.airport, order.fullAddress];
  const place = (color: string, text: string | undefined) => (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: rpx(spacing.m),
        marginTop: rpx(spacing.l),
        fontSize: rpx(fontSizes.medium),
      }}
    >
      <Dot color={color} />
      <span style={oneLine}>{text ?? ""}</span>
    </div>
  );
  return (
    <div
      role="listitem"
      data-testid="pickup-row"
      onClick={() => void openPickupDetail(order)}
      style={{
        margin: `${rpx(20)}px ${rpx(30)}px 0`,
        padding: rpx(spacing.page),
        background: colors.white,
        borderRadius: rpx(radii.large),
        cursor: "pointer",
      }}
    >
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          fontSize: rpx(fontSizes.small),
        }}
      >
        <span style={{ display: "flex", alignItems: "center", gap: rpx(spacing.s), color: colors.textMuted }}>
          <Dot color={colors.blue} size={10} />
          {order.flightTime ?? ""}
        </span>
        <span style={{ whiteSpace: "pre" }}>
          <span
            style={{ color: colors.textSecondary }}
          >{`${order.exclusive === 10 ? "拼车" : "独享"}    `}</span>
          <span style={{ color: colors.tangerine }}>
            {order.status === undefined ? "" : (pickupStatusText[order.status] ?? "")}
          </span>
        </span>
      </div>
      {place(colors.tangerine, start)}
      {place(colors.textSecondary, destination)}
      <div
        style={{
          textAlign: "right",
          marginTop: rpx(spacing.m),
          fontSize: rpx(fontSizes.large),
          fontWeight: 700,
        }}
      >
        {`￥${order.driverFee ?? ""}`}
      </div>
    </div>
  );
}

/**
 * The airport pick-up history: page 1 once when the tab is shown, further pages from the load
 * footer. The tab keeps nothing once another tab is shown.
 */
export function PickupOrder() {
  const scope = usePageScope();
  const [orders] = useState(
    () => new PagedList<PickupModel>((page) => historyPage(scope, page), "暂无更多数据", scope),
  );
  const [loaded, setLoaded] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    void orders.refresh().then((ok) => {
      if (ok && shown.current) setLoaded(true);
    });
    return () => {
      shown.current = false;
    };
  }, [orders]);

  const loadMoredata = async () => {
    if ((await orders.loadMore()) && shown.current) redraw();
  };

  if (!loaded) return <Spinkit />;
  if (orders.rows.length === 0) return <NoIntercityOrder />;
  return (
    <LoadMoreList
      testId="pickup-list"
      onLoadMore={loadMoredata}
      style={{ flex: 1, minHeight: 0, background: colors.pageBackground }}
    >
      <div role="list" data-page={orders.page} style={{ paddingBottom: rpx(spacing.page) }}>
        {orders.rows.map((order, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are only ever appended
          <FlightRow key={i} order={order} />
        ))}
      </div>
    </LoadMoreList>
  );
}
